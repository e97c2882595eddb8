import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { visibleText } from "../../core/visible_text";

const KEY = "players";

/** The longest name a player may have: longer ones freeze the layout of a card. */
export const NAME_LIMIT = 40;

/** A typed or stored name as a player gets it; "" when nothing of it can be seen. */
export const playerName = (text: string) => visibleText(text, NAME_LIMIT);

/** One player; names are trimmed, at most `NAME_LIMIT` long, and never empty or invisible. */
export class Player {
  constructor(readonly name: string) {}

  static fromJSON(map: unknown): Player {
    const name = (map as { name?: unknown } | null)?.name;
    if (typeof name !== "string") throw new TypeError(`player without a name: ${JSON.stringify(map)}`);
    return new Player(playerName(name));
  }

  toJSON(): { name: string } {
    return { name: this.name };
  }
}

/** The stored players, in field order; throws when the record cannot be read. */
export function readPlayersRecord(): Player[] {
  const text = AppStorage.getByKey(KEY);
  if (text === null || text === undefined) return [];
  const record: unknown = JSON.parse(text);
  const listing = (record as { listing?: unknown } | null)?.listing;
  if (!Array.isArray(listing)) throw new TypeError('the players record has no "listing"');
  // A name stored before names had a limit is clamped; one nobody could see is no player.
  return listing.map(Player.fromJSON).filter((player) => player.name !== "");
}

/** The stored players; an unreadable record gives none and one log line. */
export function loadPlayersFromStorage(): Player[] {
  try {
    return readPlayersRecord();
  } catch (error) {
    AppLog.moduleLog(`Error while parsing players - ${error}`, "NameController");
    return [];
  }
}

/** The players of the fields' texts: trimmed, empty and invisible ones skipped, in field order. */
export function playersOf(fieldTexts: readonly string[]): Player[] {
  return fieldTexts
    .map(playerName)
    .filter((name) => name !== "")
    .map((name) => new Player(name));
}

/** Stores the players of the fields' texts; resolves to whether the store took them. */
export function savePlayersToStorage(fieldTexts: readonly string[]): Promise<boolean> {
  return AppStorage.putJSON(KEY, { listing: playersOf(fieldTexts) });
}
