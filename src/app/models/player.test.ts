/*
 * Checks how player names travel from typed fields to storage and back, and on into the game. The
 * cases cover cleaning on save, cleaning again on load for older records, records that cannot be
 * read, and the setting that follows from the number of players. Storage is reset before each
 * case, so none sees another's record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { freshState } from "../../testing/fresh_state";
import { Game } from "../controller/game_controller";
import { applyPlayers, NameController } from "../controller/name_controller";
import { loadPlayersFromStorage, savePlayersToStorage } from "./player";

beforeEach(() => freshState());

describe("the players record", () => {
  it("stores trimmed names in field order, skipping empty and invisible ones, each at most 40 long", async () => {
    // Of six fields three survive: the blank one, the zero-width spaces and the Hangul filler come
    // out empty and are skipped, while 10,000 letters are cut to 40.
    await savePlayersToStorage(["  Ann ", "   ", "\u200B\u200B", "\u3164", "Ben\t", "W".repeat(10_000)]);
    expect(AppStorage.getByKey("players")).toBe(
      `{"listing":[{"name":"Ann"},{"name":"Ben"},{"name":"${"W".repeat(40)}"}]}`,
    );
    expect(loadPlayersFromStorage().map((p) => p.name)).toEqual(["Ann", "Ben", "W".repeat(40)]);
  });

  it("reads a record written before names had limits: invisible names are no players, long ones are cut", async () => {
    const listing = [{ name: "\u200B" }, { name: "Ann" }, { name: "x".repeat(2_000_000) }];
    // Written directly, since `savePlayersToStorage` would clean the names before they were
    // stored.
    await AppStorage.setKey("players", JSON.stringify({ listing }));
    expect(loadPlayersFromStorage().map((p) => p.name)).toEqual(["Ann", "x".repeat(40)]);
  });

  // Each record fails at a different step: the JSON does not parse, `listing` is absent, or an
  // element has no string `name`.
  it.each([["{oops"], ['{"list":[]}'], ['{"listing":[{"nom":"x"}]}']])(
    "an unreadable record %s gives no players",
    async (text) => {
      await AppStorage.setKey("players", text);
      expect(loadPlayersFromStorage()).toEqual([]);
      expect(AppLog.lines.some((l) => l.includes("Error while parsing players - "))).toBe(true);
    },
  );

  it.each([
    [["Ann"], "false"],
    [["Ann", "Ben"], "true"],
  ])("applying %j sets play with names to %s, whatever it was", async (names, flag) => {
    // Starting from the opposite value proves that `applyPlayers` wrote the flag: one name must
    // turn "true" into "false", two the reverse.
    await AppStorage.setKey("settings_play_with_names", flag === "true" ? "false" : "true");
    await savePlayersToStorage(names);
    applyPlayers(new NameController());
    expect(Game.allPlayers.map((p) => p.name)).toEqual(names);
    expect(AppStorage.getByKey("settings_play_with_names")).toBe(flag);
  });
});
