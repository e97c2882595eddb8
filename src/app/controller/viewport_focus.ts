import { Atomic } from "../../core/atomic";

/** What the back action and the keyboard ask of the viewport, before and after it exists. */
export const ViewportFocus = {
  isFocusOnGame: new Atomic<() => boolean>(() => true),
  focusGame: new Atomic<() => void>(() => undefined),
};
