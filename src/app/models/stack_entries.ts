import type { StackEntry } from "../../core/graphics/stack_entry";
import type { Mode } from "../../essentials/models/mode";
import type { Phrase } from "../../essentials/models/phrase";
import type { ActionButtonType } from "./action_button_type";

export type CardType = "phrase" | "name" | "swipe";
export type GameEntry = StackEntry<ActionButtonType, CardType>;

/** One question of the current category; `player` is whose turn it was when it was dealt. */
export class PhraseEntry implements GameEntry {
  readonly cardType = "phrase";
  readonly buttonType = "nextPlayer";
  constructor(
    readonly phrase: Phrase,
    readonly player = "",
  ) {}

  /** The same question dealt to `player`: the card keeps the name it was dealt with. */
  dealtTo(player: string): PhraseEntry {
    return new PhraseEntry(this.phrase, player);
  }
}

/** Whose turn it is. */
export class NameEntry implements GameEntry {
  readonly cardType = "name";
  readonly buttonType = "nextCard";

  constructor(readonly player: string) {}

  /** When a name card was rendered (µs) → the last colour step its name gradient reached. */
  static readonly lastTicks = new Map<number, number>();

  static get lastTick(): number | undefined {
    let newest: number | undefined;
    for (const key of NameEntry.lastTicks.keys()) if (newest === undefined || key > newest) newest = key;
    return newest === undefined ? undefined : NameEntry.lastTicks.get(newest);
  }
}

/** The category card that starts a deck. */
export class ModeEntry implements GameEntry {
  readonly cardType = "swipe";
  readonly buttonType = "nextPlayer";
  constructor(readonly mode: Mode) {}
}

/** The swipe hint card shown first in a new session. */
export class SwipeEntry implements GameEntry {
  readonly cardType = "swipe";
  readonly buttonType = "nextPlayer";
}
