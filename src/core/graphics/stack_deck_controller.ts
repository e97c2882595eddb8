import { EmptyEntry, type StackEntry } from "./stack_entry";
import type { SwipeDirection } from "./swipe_direction";

export type AnyEntry = StackEntry<unknown, unknown>;

/**
 * The one link between a deck view and whoever decides its cards. Every field is a
 * replaceable action: the session installs the two callbacks, the newest deck view binds the
 * four operations; until then they do nothing.
 */
export class StackDeckController<E extends AnyEntry = AnyEntry> {
  /** A drag has started revealing the next card; true asks the deck to refresh it. */
  onDrag: (direction: SwipeDirection) => boolean = () => false;
  /** The swipe has completed and the next card is on top. */
  onSwipeCompleted: (direction: SwipeDirection) => void = () => undefined;

  _next: (direction: SwipeDirection) => Promise<void> = async () => undefined;
  _setNextEntry: (entry: E) => void = () => undefined;
  _nextEntry: () => E | EmptyEntry = () => new EmptyEntry();
  _replaceCurrentCard: (entry: E) => void = () => undefined;

  next(direction: SwipeDirection): Promise<void> {
    return this._next(direction);
  }

  get nextEntry(): E | EmptyEntry {
    return this._nextEntry();
  }

  setNextEntry(entry: E): void {
    this._setNextEntry(entry);
  }

  replaceCurrentCard(entry: E): void {
    this._replaceCurrentCard(entry);
  }
}
