/*
 * Plays sessions of swipes through Game and a stack controller, and checks which cards come up, in
 * which order, and what is remembered between deals. Each test puts small categories of its own
 * into ModeController, then plays or deals them. Cards that arrive on top are noted in SeenCards
 * and reports in ReportedCards; the next deal reads both, so the order of sessions and reports
 * within a test decides its result. Storage is made fresh and Math.random seeded before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PhraseFeedback, type ReportReason } from "../../core/feedback";
import { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { AppStorage } from "../../core/storage";
import { Customs } from "../../essentials/controllers/customs";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { ZendraPhrase } from "../../essentials/models/phrase";
import { Preferences } from "../../platform/preferences";
import { DeckHarness } from "../../testing/deck_harness";
import { freshState } from "../../testing/fresh_state";
import { seededRandom } from "../../testing/seeded_random";
import { MODE_IDS, Modes } from "../models/mode";
import { ReportedCards } from "../models/reported_cards";
import { SeenCards } from "../models/seen_cards";
import { type GameEntry, ModeEntry, type PhraseEntry } from "../models/stack_entries";
import { Deck } from "./deck";
import { Game } from "./game_controller";

/**
 * Ids count from 1 and carry the category: category("preParty", 3) holds preParty-1 to preParty-3.
 * categoryOfCard relies on this form.
 */
function category(id: string, count: number): Mode {
  const mode = Modes.build(id);
  mode.title = id;
  mode.phrases = Array.from({ length: count }, (_, i) => new ZendraPhrase("Who", `${id}-${i + 1}`, `${id} ${i + 1}?`));
  return mode;
}

/**
 * Replaces the whole map, which Deck also searches to find the owner of each card in a mixed deck.
 */
function useCategories(...modes: Mode[]): void {
  ModeController.modes = new Map(modes.map((m) => [m.id, m]));
}

/**
 * Cuts from the last hyphen on: "preParty-12" gives "preParty".
 */
const categoryOfCard = (id: string) => id.replace(/-[^-]*$/, "");

/** The category chosen on a new deck; `more(n)` swipes n cards and gives each id as it arrives on top. */
function play(mode: Mode) {
  const controller = new StackDeckController<GameEntry>();
  Game.setCurrentStackController(controller);
  Game.setMode(mode);
  const deck = new DeckHarness(controller, new ModeEntry(mode));
  return {
    async more(cards: number): Promise<string[]> {
      const shown: string[] = [];
      for (let i = 0; i < cards; i++) {
        await deck.swipe("left");
        // Read after the swipe, so the mode's own opening card is never in the list and the cast
        // to a phrase card holds.
        shown.push((deck.top as PhraseEntry).phrase.indexID);
      }
      return shown;
    },
  };
}

/**
 * For tests that need nothing to happen between swipes; play itself lets a test report a card and
 * then go on with the same deck.
 */
const session = (mode: Mode, cards: number) => play(mode).more(cards);

/**
 * Counts up to the first repeat and no further: a, b, a, c gives 2.
 */
const distinctBeforeRepeat = (ids: string[]) => {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) break;
    seen.add(id);
  }
  return seen.size;
};

async function report(id: string, ...reasons: ReportReason[]): Promise<void> {
  // A new phrase with the same id is enough, because the deck matches reported cards by indexID
  // and not by object.
  const feedback = new PhraseFeedback(new ZendraPhrase("Who", id, id));
  for (const reason of reasons) feedback.reasons.add(reason);
  ReportedCards.noteReport(feedback);
  // The running deck follows the stored record through its listener, after the write.
  await Promise.resolve();
}

beforeEach(async () => {
  await freshState({ settings_play_with_names: "false", new_session_key: "false" });
  Game.init();
  // Deck.deal takes Math.random as its default at each call, so the spy reaches it. One generator
  // serves the whole test: a second deal continues its numbers and does not repeat the first
  // shuffle.
  vi.spyOn(Math, "random").mockImplementation(seededRandom(7));
});

describe("fresh cards first", () => {
  it("two sessions of 60 cards over a 100-card category show 100 different cards before any repeats", async () => {
    const party = category("preParty", 100);
    useCategories(party);
    const shown = [...(await session(party, 60)), ...(await session(party, 60))];
    // The second deal puts the 40 cards not yet shown first, so 60 + 40 = 100 different cards come
    // before the first repeat.
    expect(distinctBeforeRepeat(shown)).toBe(100);
  });

  it("starts the category over once all of it was shown, and remembers the round it starts", async () => {
    const party = category("preParty", 100);
    useCategories(party);
    await session(party, 60);
    const second = await session(party, 60);
    // The last 20 cards of the second session began a new round; the next session avoids them.
    const newRound = new Set(second.slice(40));
    // 80 is exactly what the new round has left, 100 - 20; one more swipe would reach a card that
    // was already shown in it.
    const third = await session(party, 80);
    expect(third.filter((id) => newRound.has(id))).toEqual([]);
  });

  it("keeps the wrap-around: after the deck's end the same order again", async () => {
    const party = category("preParty", 10);
    useCategories(party);
    await session(party, 4);
    // The deal holds the 6 fresh cards, then the 4 shown before. 25 swipes go through these 10
    // twice and then 5 more, in one unchanged order, though the memory starts a new round on the
    // way.
    const shown = await session(party, 25);
    expect(shown.slice(10)).toEqual([...shown.slice(0, 10), ...shown.slice(0, 5)]);
  });

  it("a mixed deck uses the categories' memories: a category's cards shown alone come after its others", async () => {
    const party = category("preParty", 40);
    const wild = category("wildTimes", 40);
    useCategories(party, wild);
    const alone = new Set(await session(party, 30));
    await AppStorage.setKey("mixed_categories", JSON.stringify(["preParty", "wildTimes"]));
    const mixed = Deck.deal(ModeController.mixedMode).map((phrase) => phrase.indexID);
    const partyInMixed = mixed.filter((id) => categoryOfCard(id) === "preParty");
    // 10 of the 40 party cards are still fresh and lead their category; the 30 after them must be
    // the ones shown alone.
    expect(new Set(partyInMixed.slice(10))).toEqual(alone);
    // And what the mixed deck shows, the category alone then avoids.
    const fromMixed = new Set(await session(ModeController.mixedMode, 20));
    // The mixed session showed at most 20 of the 40 wild cards, so at least 20 fresh ones remain
    // and no repeat is needed.
    const next = await session(wild, 20);
    expect(fromMixed.size).toBe(20);
    expect(next.filter((id) => fromMixed.has(id))).toEqual([]);
  });

  it("is remembered across starts, in a small record without blanks", async () => {
    const modes = MODE_IDS.map((id) => category(id, 112));
    useCategories(...modes);
    // One short of the 112 cards: showing the last one too would complete the round and empty the
    // memory, leaving nothing to check.
    for (const mode of modes) await session(mode, 111);
    const stored = AppStorage.getByKey("seen_cards") ?? "";
    expect(stored).not.toMatch(/\s/);
    expect(stored.length).toBeLessThan(1024);

    // Starts again with the stored text alone, so each memory below has to be rebuilt from it and
    // miss exactly one card.
    await freshState({ seen_cards: stored });
    for (const mode of modes) {
      const memory = new SeenCards(
        mode.id,
        mode.phrases.map((p) => p.indexID),
      );
      expect(mode.phrases.filter((p) => !memory.has(p.indexID))).toHaveLength(1);
    }
  });

  it.each([
    ["not JSON", "{oops"],
    ["an entry of another shape", '{"preParty":"fff"}'],
    ["an entry for another number of cards", '{"preParty":[11,"fff"]}'],
    ["an entry with a broken bitset", '{"preParty":[12,"fgf"]}'],
  ])("a record with %s counts as nothing shown", async (_name, text) => {
    await AppStorage.setKey("seen_cards", text);
    const memory = new SeenCards(
      "preParty",
      category("preParty", 12).phrases.map((p) => p.indexID),
    );
    // All 12 cards must count as not shown, and building the memory from the bad text must not
    // throw.
    expect(Array.from({ length: 12 }, (_, i) => memory.has(`preParty-${i + 1}`))).not.toContain(true);
  });

  it("plays on when the store refuses every write", async () => {
    const party = category("preParty", 5);
    useCategories(party);
    // Keeps the store's other operations and makes each write reject, so the session runs with
    // nothing being saved.
    const refusing = { ...Preferences.store, set: () => Promise.reject(new Error("quota")) };
    Preferences.reset(refusing);
    expect(await session(party, 6)).toHaveLength(6);
  });
});

describe("reported cards stay away", () => {
  it.each([
    [["offensive"], false],
    [["moodKiller"], false],
    [["badTranslation", "moodKiller"], false],
    [["badTranslation"], true],
  ] as [ReportReason[], boolean][])("reported for %j, the card is dealt again: %s", async (reasons, dealt) => {
    const party = category("preParty", 6);
    useCategories(party);
    const running = play(party);
    const [first] = await running.more(1);
    // Reported in the middle of a session: the swipes that follow test the running deck, and the
    // later session tests the filter of a new deal.
    await report(first as string, ...reasons);
    // The rest of this deck, twice round, and a new deal.
    const rest = await running.more(12);
    const later = await session(party, 12);
    expect([...rest, ...later].includes(first as string)).toBe(dealt);
  });

  it("leaves the running deck at once, the other cards keeping their order", async () => {
    const party = category("preParty", 8);
    useCategories(party);
    const order = Deck.deal(party).map((phrase) => phrase.indexID);
    // The deal above used up numbers of the first generator. Seeding again with 7 makes the deal
    // inside play give the same order, which the expectations depend on.
    vi.spyOn(Math, "random").mockImplementation(seededRandom(7));
    await freshState({ new_session_key: "false" });
    Game.init();
    useCategories(party);
    const running = play(party);
    expect(await running.more(3)).toEqual(order.slice(0, 3));
    await report(order[1] as string, "offensive");
    await report(order[5] as string, "offensive");
    const rest = await running.more(8);
    // Without cards 1 and 5 the deck is 0, 2, 3, 4, 6, 7. Cards 0 and 2 were already passed, so it
    // goes on at 3 and wraps round after 7. Taking out card 1, which lies behind the current
    // place, must not make the deck skip card 3.
    expect(rest).toEqual([order[3], order[4], order[6], order[7], order[0], order[2], order[3], order[4]]);
  });

  it("a category reported through shows the card for an empty category; clearing deals it all again", async () => {
    const party = category("preParty", 3);
    useCategories(party);
    for (const phrase of party.phrases) await report(phrase.indexID, "offensive");
    Game.setMode(party);
    expect(Game.currentPhrase.phrase.indexID).toBe("empty");
    ReportedCards.clear();
    // Sorted because the deal is shuffled; what counts is that all three are back.
    expect((await session(party, 3)).sort()).toEqual(["preParty-1", "preParty-2", "preParty-3"]);
  });

  it("a category shown through but for its reported cards starts over", async () => {
    const party = category("preParty", 10);
    useCategories(party);
    await report("preParty-4", "offensive");
    // Nine cards are all that can be dealt. Deck.shown hands the reported ids to the memory, so
    // the ninth card completes the round and empties it; otherwise preParty-4 would hold the round
    // open for good.
    await session(party, 9);
    const memory = new SeenCards(
      "preParty",
      party.phrases.map((p) => p.indexID),
    );
    expect(party.phrases.filter((p) => memory.has(p.indexID))).toEqual([]);
  });

  it("keeps the group's own questions away too, inside a mixed deck", async () => {
    useCategories(category("preParty", 4));
    for (const text of ["a?", "b?", "c?"]) await Customs.add(text);
    await AppStorage.setKey("mixed_categories", JSON.stringify(["preParty", "custom"]));
    const [own] = Customs.all();
    await report(own?.indexID as string, "moodKiller");
    const dealt = Deck.deal(ModeController.mixedMode).map((phrase) => phrase.indexID);
    // 4 party cards and 3 own questions, less the reported one. Own questions are made anew for
    // each deal, so the id has to match, not the object.
    expect(dealt).toHaveLength(6);
    expect(dealt).not.toContain(own?.indexID);
  });
});

describe("categories spread in a mixed deck", () => {
  // Counts cards that follow one of their own category: a run of three counts 2.
  const neighbours = (ids: string[]) =>
    ids.filter((id, i) => i > 0 && categoryOfCard(id) === categoryOfCard(ids[i - 1] as string)).length;

  // The last number is the fewest neighbours possible. 3 party cards can split 40 wild ones into
  // at most 4 runs, which leaves 40 - 4 = 36; in the other rows no category outnumbers the rest
  // together, so 0 can be reached.
  it.each([
    [
      "2 categories",
      [
        ["preParty", 30],
        ["wildTimes", 30],
      ],
      0,
    ],
    [
      "3 categories",
      [
        ["preParty", 20],
        ["wildTimes", 25],
        ["quirks", 30],
      ],
      0,
    ],
    ["11 categories", MODE_IDS.map((id, i) => [id, 100 + i]), 0],
    [
      "2 very uneven categories",
      [
        ["preParty", 3],
        ["wildTimes", 40],
      ],
      36,
    ],
  ] as [string, [string, number][], number][])(
    "%s: %i cards in a row of one category",
    async (_name, sizes, fewest) => {
      const modes = sizes.map(([id, count]) => category(id, count));
      useCategories(...modes);
      await AppStorage.setKey("mixed_categories", JSON.stringify(modes.map((m) => m.id)));
      const dealt = Deck.deal(ModeController.mixedMode, seededRandom(3)).map((phrase) => phrase.indexID);
      // Spreading may reorder cards but must neither lose nor double one.
      expect(dealt).toHaveLength(modes.reduce((n, m) => n + m.phrases.length, 0));
      expect(neighbours(dealt)).toBe(fewest);
    },
  );

  it("spreads the shown cards too, each category's fresh cards still ahead of its shown ones", async () => {
    const modes = [category("preParty", 20), category("wildTimes", 20), category("quirks", 20)];
    useCategories(...modes);
    const shown = new Set(await session(modes[0] as Mode, 12));
    await AppStorage.setKey("mixed_categories", JSON.stringify(modes.map((m) => m.id)));
    const dealt = Deck.deal(ModeController.mixedMode).map((phrase) => phrase.indexID);
    // Before spreading, the 12 shown party cards stand in a row after the 48 fresh cards, so some
    // have to move forward to reach 0.
    expect(neighbours(dealt)).toBe(0);
    const party = dealt.filter((id) => categoryOfCard(id) === "preParty");
    // 20 - 12 leaves 8 fresh party cards, which must still come before the shown ones.
    expect(party.slice(0, 8).filter((id) => shown.has(id))).toEqual([]);
  });
});
