/** One card of a swipe deck: what kind it is and which action button it shows while on top. */
export interface StackEntry<X1, X2> {
  readonly cardType: X2 | null;
  readonly buttonType: X1 | null;
}

/** A slot that holds no card. */
export class EmptyEntry implements StackEntry<never, never> {
  readonly cardType = null;
  readonly buttonType = null;
}
