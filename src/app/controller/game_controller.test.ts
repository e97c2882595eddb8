/*
 * Plays whole decks by driving Game and a StackDeckController with simulated swipes and reading
 * back the card that ends up on top. `start` fills storage, the category registry and Game's
 * static state and returns a harness; `play` swipes it and gives one string per revealed card for
 * the assertions. Because that state is static, a second `play` in a test goes on from the
 * counters the first one left. The settings tests write to AppStorage and rely on the listeners
 * `Game.init` registered there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { AppStorage } from "../../core/storage";
import { Customs } from "../../essentials/controllers/customs";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { ZendraPhrase } from "../../essentials/models/phrase";
import { DeckHarness } from "../../testing/deck_harness";
import { freshState } from "../../testing/fresh_state";
import { Actions } from "../helpers/actions";
import { Modes } from "../models/mode";
import { type GameEntry, ModeEntry, NameEntry, PhraseEntry, SwipeEntry } from "../models/stack_entries";
import { Game } from "./game_controller";

/**
 * Phrase ids count from 1: `category("dirty", 4, true)` holds dirty-1 to dirty-4, and later
 * assertions tell a card's category by that prefix.
 */
function category(id: string, count: number, isExplicit = false): Mode {
  const mode = Modes.build(id);
  mode.title = id;
  mode.isExplicit = isExplicit;
  mode.phrases = Array.from({ length: count }, (_, i) => new ZendraPhrase("Who", `${id}-${i + 1}`, `${id} ${i + 1}?`));
  return mode;
}

/** What a card on top says, as a player would read it. */
function describeCard(entry: unknown): string {
  if (entry instanceof NameEntry) return `name:${entry.player}`;
  // A phrase dealt to Ann reads like "preParty-3@Ann"; with an empty player name the id stands
  // alone.
  if (entry instanceof PhraseEntry)
    return entry.player ? `${entry.phrase.indexID}@${entry.player}` : entry.phrase.indexID;
  if (entry instanceof ModeEntry) return `mode:${entry.mode.id}`;
  if (entry instanceof SwipeEntry) return "swipe";
  return "empty";
}

async function play(deck: DeckHarness<GameEntry>, cards: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < cards; i++) {
    await deck.swipe(i % 2 === 0 ? "left" : "right");
    // Read after the swipe, so the card that lay on top beforehand is not in the result.
    seen.push(describeCard(deck.top));
  }
  return seen;
}

async function start(players: string[], names: boolean) {
  // Storage is filled first because `Game.init` reads the players from it. `setMode` has to follow
  // `init`, which empties the deck and resets the counters.
  await freshState({
    players: JSON.stringify({ listing: players.map((name) => ({ name })) }),
    settings_play_with_names: String(names),
    new_session_key: "false",
  });
  const modes = [category("preParty", 5), category("dirty", 4, true)];
  ModeController.modes = new Map(modes.map((m) => [m.id, m]));
  Game.init();
  const controller = new StackDeckController<GameEntry>();
  Game.setCurrentStackController(controller);
  Game.setMode(modes[0] as Mode);
  return new DeckHarness(controller, new ModeEntry(modes[0] as Mode));
}

beforeEach(() => vi.spyOn(Math, "random").mockReturnValue(0.99));

describe("a whole deck through the deck controller", () => {
  it("without names plays every phrase once, then the same order again", async () => {
    const deck = await start(["Ann", "Ben", "Cy"], false);
    // Seven swipes over five phrases use indexes 0 to 6; 5 and 6 wrap to 0 and 1, hence the
    // repeated first two.
    const seen = await play(deck, 7);
    expect(seen.slice(0, 5).sort()).toEqual(["preParty-1", "preParty-2", "preParty-3", "preParty-4", "preParty-5"]);
    expect(seen.slice(5)).toEqual(seen.slice(0, 2));
  });

  it("with names puts each player's card before a phrase, players in turn", async () => {
    const deck = await start(["Ann", "Ben", "Cy"], true);
    // A turn takes two swipes, and the player counter moves on only after the phrase. Eight swipes
    // are turns 0 to 3, and 3 wraps to Ann.
    const seen = await play(deck, 8);
    expect(seen.filter((_, i) => i % 2 === 0)).toEqual(["name:Ann", "name:Ben", "name:Cy", "name:Ann"]);
    // Each question is headed by the player whose name card came just before it.
    expect(seen.filter((_, i) => i % 2 === 1).map((card) => card.replace(/^preParty-\d@/, ""))).toEqual([
      "Ann",
      "Ben",
      "Cy",
      "Ann",
    ]);
  });

  it("keeps the player turn across a category change, and restarts the phrases", async () => {
    const deck = await start(["Ann", "Ben", "Cy"], true);
    await play(deck, 2);
    // The finished turn left the player counter at 1. `setMode` resets the phrase index but not
    // that counter, and with the new session flag off the players are not shuffled, so Ben is
    // next.
    Game.changeGame(ModeController.modes.get("dirty") as Mode);
    expect(describeCard(deck.top)).toBe("mode:dirty");
    const seen = await play(deck, 2);
    expect(seen[0]).toBe("name:Ben");
    expect(seen[1]).toMatch(/^dirty-/);
  });

  it("shows Next under a phrase and Continue under a name card", async () => {
    const deck = await start(["Ann", "Ben"], true);
    const buttons: (string | null)[] = [];
    // Subscribing has to wait until after `start`, since `Game.init` replaces the emitter.
    Game.streamActionButton.subscribe((b) => buttons.push(b));
    await play(deck, 3);
    expect(buttons).toEqual(["nextCard", "nextPlayer", "nextCard"]);
  });

  it("a swipe asked for while the deck advances changes nothing", async () => {
    const deck = await start([], false);
    // Not awaited, so that `next` is called while this swipe is under way; a phrase index of 1
    // then means one completed swipe was counted.
    const first = deck.swipe("left");
    await deck.model.next(2);
    await first;
    expect(describeCard(deck.top)).toMatch(/^preParty-/);
    expect(Game._phraseIndex).toBe(1);
  });
});

describe("the settings listeners", () => {
  it("switching names on puts the swipe hint on top, and the next drag reveals a name card", async () => {
    const deck = await start(["Ann", "Ben"], false);
    await play(deck, 1);
    const buttons: (string | null)[] = [];
    Game.streamActionButton.subscribe((b) => buttons.push(b));
    await AppStorage.setKey("settings_play_with_names", "true");
    expect(describeCard(deck.top)).toBe("swipe");
    expect(buttons).toEqual(["nextPlayer"]);
    // The player counter also advances while names are off: the one phrase swiped before moved it
    // from 0 to 1, which is Ben.
    expect(await play(deck, 1)).toEqual(["name:Ben"]);
  });
});

describe("kid friendly switched while a deck plays", () => {
  async function playing(id: string) {
    const deck = await start([], false);
    await AppStorage.setKey("mixed_categories", JSON.stringify(["preParty", "dirty"]));
    for (const text of ["a?", "b?", "c?"]) await Customs.add(text);
    const modes: Record<string, Mode | undefined> = {
      mixed: ModeController.mixedMode,
      custom: ModeController.customMode,
    };
    // `start` registers just preParty and dirty, so the mixed and custom modes come from the
    // record above and the other ids from the registry.
    Game.changeGame(modes[id] ?? (ModeController.modes.get(id) as Mode));
    await play(deck, 3);
    return deck;
  }

  // An explicit category hands over to preParty, the first one that is not explicit. The mixed
  // deck is dealt again under its own id because it holds explicit phrases; the remaining rows
  // leave the deck alone.
  it.each([
    ["dirty", "true", "preParty"],
    ["mixed", "true", "mixed"],
    ["preParty", "true", "none"],
    ["custom", "true", "none"],
    ["dirty", "false", "none"],
    ["mixed", "false", "none"],
  ])("%s, kid friendly %s: no explicit card afterwards; deck dealt again: %s", async (id, on, restart) => {
    const deck = await playing(id);
    const dealt = Game._phrases;
    // The page host shows a fresh game page, whose deck starts with the category card.
    const showGame = vi
      .spyOn(Actions, "showGame")
      .mockImplementation(() => Game._stack.replaceCurrentCard(new ModeEntry(Game.currentMode as Mode)));
    await AppStorage.setKey("settings_kidfriendly", on);
    // Fourteen swipes run through preParty's five phrases more than twice, so a leftover explicit
    // phrase would come up.
    const after = [describeCard(deck.top), ...(await play(deck, 14))];
    if (on === "true") expect(after.filter((card) => card.startsWith("dirty-"))).toEqual([]);
    if (restart !== "none") {
      expect(after[0]).toBe(`mode:${restart}`);
      expect(Game.currentMode?.id).toBe(restart);
      // Changing category goes through `startGame`, which calls `showGame`; dealing the same one
      // again uses `changeGame`, which replaces the card itself.
      expect(showGame).toHaveBeenCalledTimes(restart === id ? 0 : 1);
    } else {
      expect([Game.currentMode?.id, Game._phrases]).toEqual([id, dealt]);
    }
  });
});

describe("the open cases", () => {
  it("a category without phrases shows a card that says so", async () => {
    const deck = await start([], false);
    Game.changeGame(category("quirks", 0));
    const [card] = await play(deck, 1);
    // "empty" is both the placeholder phrase's id and the fallback of `describeCard`, so the text
    // is checked as well.
    expect(card).toBe("empty");
    expect(((deck.top as PhraseEntry).phrase as ZendraPhrase).text).toBe("Nothing to see here yet 😱");
  });

  it("names on without a readable player goes straight to the questions", async () => {
    const deck = await start([], true);
    // Each completed phrase asks for a name card again and the next drag drops that request, which
    // is why two swipes are played.
    expect((await play(deck, 2)).every((card) => card.startsWith("preParty-"))).toBe(true);
  });
});

describe("players at boot", () => {
  it.each([
    ["not json", "{oops"],
    ["no listing", '{"players":[]}'],
  ])("a record with %s gives no players and one log line", async (_name, text) => {
    await freshState({ players: text });
    Game.init();
    expect(Game.allPlayers).toEqual([]);
    const { AppLog } = await import("../../core/debug");
    expect(AppLog.lines.filter((l) => l.includes("Error while parsing players in gamelogic - "))).toHaveLength(1);
  });
});
