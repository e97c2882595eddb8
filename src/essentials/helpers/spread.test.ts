/*
 * Deals decks of known group sizes, shuffled with fixed seeds, and measures what `spreadGroups`
 * makes of them. The table test compares the neighbour count with a minimum computed from the
 * sizes alone, then checks that each group kept its shuffled order. Two more tests cover a list
 * that needs no change and a group that sits just ahead of the list.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../testing/seeded_random";
import { shuffle } from "./shuffle";
import { spreadGroups } from "./spread";

interface Card {
  group: string;
  n: number;
}

/** A shuffled deck with `sizes[i]` cards of group "g<i>". */
function deck(sizes: number[], seed: number): Card[] {
  // `n` counts within its group, so a change in a group's own order shows up in the comparison.
  const cards = sizes.flatMap((size, g) => Array.from({ length: size }, (_, n) => ({ group: `g${g}`, n })));
  return shuffle(cards, seededRandom(seed));
}

/**
 * The first card is compared with `before`; when that is left out, the first card never counts as
 * a repeat.
 */
const repeats = (cards: Card[], before?: string) =>
  cards.filter((card, i) => card.group === (i === 0 ? before : cards[i - 1]?.group)).length;

/** The fewest neighbours of one group any order can have: the largest group split by all the others. */
const fewest = (sizes: number[]) => {
  const total = sizes.reduce((a, b) => a + b, 0);
  // For sizes 3 and 100 this gives 200 - 103 - 1 = 96: three cards cut the hundred into four runs,
  // and 100 - 4 neighbours remain.
  return Math.max(0, 2 * Math.max(...sizes) - total - 1);
};

describe("spreading the categories of a deck", () => {
  it.each([
    ["2 even", [50, 50]],
    ["2 nearly even", [51, 50]],
    ["2 uneven", [3, 100]],
    ["2, one card against one", [1, 1]],
    ["3 even", [30, 30, 30]],
    ["3, one as large as the others together", [10, 4, 6]],
    ["3 uneven", [1, 2, 40]],
    ["11 like the content", [104, 110, 105, 108, 104, 112, 106, 104, 109, 104, 107]],
    ["11 with one tiny", [104, 110, 105, 108, 104, 112, 106, 104, 109, 104, 3]],
    ["11 with one dominant", [1, 2, 1, 3, 1, 1, 2, 1, 1, 2, 60]],
    ["a single group", [7]],
  ])(
    "%s: as few neighbours of one category as the sizes allow, each category in its shuffled order",
    (_name, sizes) => {
      for (const seed of [1, 2, 3]) {
        const shuffled = deck(sizes, seed);
        const spread = spreadGroups(shuffled, (card) => card.group);
        expect(repeats(spread)).toBe(fewest(sizes));
        for (const group of new Set(shuffled.map((card) => card.group))) {
          const inGroup = (cards: Card[]) => cards.filter((card) => card.group === group);
          expect(inGroup(spread)).toEqual(inGroup(shuffled));
        }
      }
    },
  );

  it("keeps the shuffled order where it already alternates", () => {
    const alternating = [0, 1, 2, 3, 4, 5].map((n) => ({ group: n % 2 ? "a" : "b", n }));
    expect(spreadGroups(alternating, (card) => card.group)).toEqual(alternating);
  });

  it("does not follow the card ahead of the list with its own category", () => {
    const cards = deck([5, 5], 4);
    const before = cards[0]?.group;
    const spread = spreadGroups(cards, (card) => card.group, before);
    // With five cards each, the other group can start and the two alternate to the end without a
    // repeat.
    expect(spread[0]?.group).not.toBe(before);
    expect(repeats(spread, before)).toBe(0);
  });
});
