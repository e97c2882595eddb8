import type { AnyEntry, StackDeckController } from "./stack_deck_controller";
import { EmptyEntry } from "./stack_entry";
import type { SwipeDirection } from "./swipe_direction";

export const TOTAL_CARDS = 2;
export const ADVANCE_MS = 500;

/** The pages of the strip that carries the top card: blank, the card, blank. */
export type StripPage = 0 | 1 | 2;

/** What the deck's view does for its model: animate, wait, redraw. */
export interface DeckViewHooks {
  /** Whether the strip rests exactly on the card's page (nobody is dragging or sliding it). */
  isAtRest(): boolean;
  /** Slides the strip to a blank page, as a swipe would; the strip then reports the page. */
  slideTo(page: StripPage): Promise<void>;
  /** Runs the layers' advance, resolving when it has finished. */
  advance(): Promise<void>;
  /** Puts the strip back on the card's page without animation and redraws. */
  settle(): void;
  refresh(): void;
  /** Whether the view is still shown. */
  isShown(): boolean;
}

export interface DragState {
  opacity: number;
  degree: number;
}

/** The top card's look at progress f (−1 on the left blank page, 0 centred, +1 right). */
export function dragState(f: number): DragState {
  const opacity = (1 - Math.abs(f)) ** (1 / 15);
  return { opacity: Number.isNaN(opacity) ? 1 : opacity, degree: f * 0.1 * -Math.PI * 2 };
}

/**
 * The swipe deck's state: the card on top, the slot of the card behind it, and the rules of
 * a swipe. The view draws it and feeds it the strip's offsets and page changes.
 */
export class StackDeckModel<E extends AnyEntry> {
  readonly entries: (E | EmptyEntry)[] = Array.from({ length: TOTAL_CARDS }, () => new EmptyEntry());
  currentEntry: E | EmptyEntry;
  isLocked = false;
  lastDirection: SwipeDirection | null = null;

  constructor(
    readonly controller: StackDeckController<E>,
    initialEntry: E | EmptyEntry,
    private readonly _view: DeckViewHooks,
  ) {
    this.currentEntry = initialEntry;
    this.bindControllerMethods();
  }

  bindControllerMethods(): void {
    const c = this.controller;
    c._next = (direction) => this.next(direction === "left" ? 0 : 2);
    c._nextEntry = () => this.entries[TOTAL_CARDS - 1] as E | EmptyEntry;
    c._setNextEntry = (entry) => {
      this.entries[TOTAL_CARDS - 1] = entry;
    };
    c._replaceCurrentCard = (entry) => {
      this.currentEntry = entry;
      if (this._view.isShown()) this._view.refresh();
    };
  }

  /** The strip moved: x is the offset in deck widths × deckWidth, deckWidth when centred. */
  track(x: number, deckWidth: number): DragState {
    const state = x === 0 ? { ...dragState(-1), degree: 0 } : dragState((x - deckWidth) / deckWidth);
    if (x < deckWidth) this._report("right");
    else if (x > deckWidth) this._report("left");
    else this.lastDirection = null;
    return state;
  }

  private _report(direction: SwipeDirection): void {
    if (this.lastDirection === direction) return;
    this.lastDirection = direction;
    if (this.controller.onDrag(direction)) this._view.refresh();
  }

  /** The strip names another page: a drag passed half-way, a slide did, or the controller asks. */
  async next(page: StripPage): Promise<void> {
    if (this.isLocked || page === 1) return;
    if (this._view.isAtRest()) {
      await this._view.slideTo(page);
      return;
    }
    this.isLocked = true;
    await this._view.advance();
    if (this._view.isShown()) this._view.settle();
    this.currentEntry = this.entries[TOTAL_CARDS - 1] as E | EmptyEntry;
    this.controller.onSwipeCompleted(page === 0 ? "right" : "left");
    this.isLocked = false;
    this._view.refresh();
    this.lastDirection = null;
    this.entries[TOTAL_CARDS - 1] = new EmptyEntry();
  }
}
