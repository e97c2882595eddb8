import type { StackDeckController } from "../core/graphics/stack_deck_controller";
import { type DeckViewHooks, StackDeckModel, type StripPage } from "../core/graphics/stack_deck_model";
import type { EmptyEntry } from "../core/graphics/stack_entry";
import type { SwipeDirection } from "../core/graphics/swipe_direction";

const DECK_WIDTH = 350;

/**
 * A deck without pixels: it drives the deck's model with the offsets a finger or a slide
 * would produce, so a test plays cards exactly as the game page does.
 */
export class DeckHarness<E extends { cardType: unknown; buttonType: unknown }> {
  readonly model: StackDeckModel<E>;
  private _x = DECK_WIDTH;
  refreshes = 0;

  constructor(controller: StackDeckController<E>, initial: E | EmptyEntry) {
    const hooks: DeckViewHooks = {
      isAtRest: () => this._x === DECK_WIDTH,
      slideTo: (page) => this._slide(page),
      advance: async () => undefined,
      settle: () => this._move(DECK_WIDTH),
      refresh: () => void this.refreshes++,
      isShown: () => true,
    };
    this.model = new StackDeckModel(controller, initial, hooks);
  }

  get top(): E | EmptyEntry {
    return this.model.currentEntry;
  }

  /** A finger drag to one side, past half-way; the card leaves to that side. */
  async swipe(direction: SwipeDirection): Promise<void> {
    const page: StripPage = direction === "right" ? 0 : 2;
    await this._slide(page);
  }

  private _move(x: number): void {
    this._x = x;
    this.model.track(x, DECK_WIDTH);
  }

  /** Moves the strip towards a blank page; past half-way the strip names that page. */
  private async _slide(page: StripPage): Promise<void> {
    const target = page === 0 ? 0 : 2 * DECK_WIDTH;
    for (let i = 1; i <= 6; i++) this._move(DECK_WIDTH + ((target - DECK_WIDTH) * i) / 10);
    await this.model.next(page);
  }
}
