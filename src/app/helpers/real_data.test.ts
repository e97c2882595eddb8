/*
 * Loads the data files packaged with the app through the loader and checks that their content is
 * complete and consistent across languages. Each run starts from a fresh state, with the default
 * interface texts and a fixed device locale, before the packaged bytes are served. The test takes
 * a snapshot of the English categories, switches through the other languages comparing each with
 * it, and ends by returning to English.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { ZendraPhrase } from "../../essentials/models/phrase";
import { Locale } from "../../platform/locale";
import { serveData } from "../../testing/data_fixture";
import { freshState } from "../../testing/fresh_state";
import { MODE_IDS } from "../models/mode";
import { Data } from "./helper";
import { LNG } from "./interface";
import { LNG_DEFAULTS } from "./interface_defaults";
import { JSONParser } from "./json_parser";

// The packaged files that `npm run data` wrote, through the real loader.
const packaged = () => ({
  contentZip: new Uint8Array(readFileSync("public/assets/data/content.zip")),
  interfaceLog: readFileSync("public/assets/data/interface.log", "utf8"),
  partyGames: readFileSync("public/assets/party_games.json", "utf8"),
});

const context = { route: "/" };

// The fixture has to be in place before the test calls `JSONParser.init`.
beforeEach(async () => {
  await freshState();
  LNG.init(LNG_DEFAULTS);
  vi.spyOn(Locale, "deviceLocale").mockResolvedValue("en-GB");
  serveData(packaged());
});

describe("the packaged data", () => {
  it("holds every category with at least 100 phrases in every language, the same ones, and switches between them", async () => {
    await JSONParser.init(context);
    // Phrase ids are sorted, so their order within a category may differ between languages, but
    // the order of the categories may not.
    const snapshot = () =>
      Data.allModes.map((m) => ({ id: m.id, ids: m.phrases.map((p) => (p as ZendraPhrase).indexID).sort() }));
    const english = snapshot();
    // Both sides are sorted: this compares which ids exist, not their order.
    expect(english.map((m) => m.id).sort()).toEqual([...MODE_IDS].sort());
    for (const m of english) expect(m.ids.length, m.id).toBeGreaterThanOrEqual(100);
    const languages = Data.availableLanguages.filter((code) => code !== "en");
    expect(languages.length).toBeGreaterThan(0);
    for (const code of languages) {
      await Data.reloadLanguageWith(context, code);
      expect(snapshot(), code).toEqual(english);
      // Matching phrase ids alone could hide interface texts left in English, so the language name
      // and a Play label other than exactly "Play" are checked too.
      expect([LNG.languageName, LNG.generalPlay], code).toEqual([
        JSONParser.languageNames[code],
        expect.not.stringMatching(/^Play$/),
      ]);
    }
    // Going back shows that the switches left no trace in the English data.
    await Data.reloadLanguageWith(context, "en");
    expect(snapshot()).toEqual(english);
    expect(ModeController.modes.get("dirty")?.isExplicit).toBe(true);
    expect(ModeController.modes.get("goodPerson")?.isExplicit).toBe(false);
  });
});
