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

beforeEach(async () => {
  await freshState();
  LNG.init(LNG_DEFAULTS);
  vi.spyOn(Locale, "deviceLocale").mockResolvedValue("en-GB");
  serveData(packaged());
});

describe("the packaged data", () => {
  it("holds every category with at least 60 phrases in English and German, and switches between them", async () => {
    await JSONParser.init(context);
    const snapshot = () =>
      Data.allModes.map((m) => ({ id: m.id, count: m.phrases.length, first: (m.phrases[0] as ZendraPhrase).title }));
    const english = snapshot();
    expect(english.map((m) => m.id).sort()).toEqual([...MODE_IDS].sort());
    for (const m of english) expect(m.count).toBeGreaterThanOrEqual(60);
    await Data.reloadLanguageWith(context, "de");
    const german = snapshot();
    expect(german.map((m) => [m.id, m.count])).toEqual(english.map((m) => [m.id, m.count]));
    expect(german[0]?.first).toMatch(/^Wer/);
    expect([LNG.languageName, LNG.generalPlay]).toEqual(["Deutsch", expect.not.stringMatching(/^Play$/)]);
    await Data.reloadLanguageWith(context, "en");
    expect(snapshot()).toEqual(english);
    expect(ModeController.modes.get("dirty")?.isExplicit).toBe(true);
    expect(ModeController.modes.get("goodPerson")?.isExplicit).toBe(false);
  });
});
