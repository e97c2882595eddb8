import { AppStorage } from "../../core/storage";

const KEY = "seen_cards";

/**
 * One category's entry of the record: its number of cards, and which of them were shown, as a
 * bitset over its card ids in sorted order, in hex (four cards a digit, the first card in the
 * lowest bit). Sorted ids are the same in every language; a category that has gained or lost
 * cards no longer matches its entry and starts over.
 */
type Entry = [cards: number, seen: string];

const toHex = (ids: readonly string[], seen: ReadonlySet<string>) => {
  let hex = "";
  for (let i = 0; i < ids.length; i += 4) {
    let digit = 0;
    for (let bit = 0; bit < 4; bit++) if (seen.has(ids[i + bit] as string)) digit |= 1 << bit;
    hex += digit.toString(16);
  }
  return hex;
};

function fromHex(ids: readonly string[], entry: unknown): Set<string> {
  const seen = new Set<string>();
  if (!Array.isArray(entry) || entry[0] !== ids.length || typeof entry[1] !== "string") return seen;
  const hex = entry[1];
  if (hex.length !== Math.ceil(ids.length / 4) || !/^[0-9a-f]*$/.test(hex)) return seen;
  ids.forEach((id, i) => {
    if ((Number.parseInt(hex[i >> 2] as string, 16) >> (i & 3)) & 1) seen.add(id);
  });
  return seen;
}

/** What this device has shown of one category's cards, kept under "seen_cards". */
export class SeenCards {
  private readonly _ids: string[];
  private readonly _seen: Set<string>;

  /** `ids`: every card of the category, whether it is dealt or not. */
  constructor(
    readonly category: string,
    ids: Iterable<string>,
  ) {
    this._ids = [...new Set(ids)].sort();
    this._seen = fromHex(this._ids, AppStorage.getJSON(KEY)[category]);
  }

  has(id: string): boolean {
    return this._seen.has(id);
  }

  /**
   * A card has been shown. Once every card but the `skipped` ones has been, the category starts
   * over. The write is started, not awaited, and cannot fail its caller.
   */
  show(id: string, skipped: ReadonlySet<string>): void {
    if (this._seen.has(id) || !this._ids.includes(id)) return;
    this._seen.add(id);
    if (this._ids.every((card) => this._seen.has(card) || skipped.has(card))) this._seen.clear();
    const entry: Entry = [this._ids.length, toHex(this._ids, this._seen)];
    void AppStorage.putJSON(KEY, { ...AppStorage.getJSON(KEY), [this.category]: entry });
  }
}
