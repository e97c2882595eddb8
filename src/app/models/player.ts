import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";

const KEY = "players";

/** One player; stored names are trimmed and never empty. */
export class Player {
  constructor(readonly name: string) {}

  static fromJSON(map: unknown): Player {
    const name = (map as { name?: unknown } | null)?.name;
    if (typeof name !== "string") throw new TypeError(`player without a name: ${JSON.stringify(map)}`);
    return new Player(name);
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
  return listing.map(Player.fromJSON);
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

/** Stores the fields' names: trimmed, empty ones skipped, in field order; resolves to whether it was stored. */
export function savePlayersToStorage(fieldTexts: readonly string[]): Promise<boolean> {
  const listing = fieldTexts
    .map((text) => text.trim())
    .filter((name) => name !== "")
    .map((name) => new Player(name));
  return AppStorage.putJSON(KEY, { listing });
}
