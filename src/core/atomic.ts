/** A one-field holder through which one view hands a replaceable action or key to another. */
export class Atomic<T> {
  constructor(public value: T) {}

  toString(): string {
    return String(this.value);
  }
}
