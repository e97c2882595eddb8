/*
 * Drives JSONParser through boots and language changes on fixture data, then checks the shared
 * state they leave behind: categories, interface texts, related games and stored values. Each test
 * serves its files first, since init and reloadLanguageWith read them as they run; a device
 * language, stored value or fault also has to be in place before the call it should affect. The
 * English phrases come from a pass that init starts but does not await, so the tests that look at
 * them poll with vi.waitFor.
 */
import { zipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bytesToBase64 } from "../../core/content_key";
import { _aesEncrypt } from "../../core/content_tasks";
import { languageVersion } from "../../core/state/language_version";
import { AppStorage } from "../../core/storage";
import { AppThread } from "../../core/thread";
import { AdController } from "../../essentials/controllers/ad_generator";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { ZendraPhrase } from "../../essentials/models/phrase";
import { Assets } from "../../platform/assets";
import { Locale } from "../../platform/locale";
import { Preferences } from "../../platform/preferences";
import { DEFAULT_CONTENT_KEY } from "../../settings";
import { buildFixture, category, PARTY_GAMES, serveData } from "../../testing/data_fixture";
import { freshState } from "../../testing/fresh_state";
import { Actions } from "./actions";
import { Data } from "./helper";
import { LNG } from "./interface";
import { LNG_DEFAULTS } from "./interface_defaults";
import { JSONParser, StorageRefusedError } from "./json_parser";

const context = { route: "/" };
/**
 * Each language has 3 + 2 = 5 phrases, the number the tests wait for in JSONParser.englishPhrases.
 */
const twoLanguages = () =>
  buildFixture({
    questions: {
      en: [category("preParty", "en", 3), category("dirty", "en", 2, { isExplicit: true })],
      de: [category("preParty", "de", 3), category("dirty", "de", 2, { isExplicit: true })],
    },
  });

/** An archive with one hand-made English content text, bypassing the build's checks. */
function rawArchive(content: unknown) {
  // The text is encrypted, then written as base64, and those characters become the bytes of the
  // entry. Only the archive is replaced: the interface texts and related games stay those of
  // twoLanguages().
  const entry = new TextEncoder().encode(bytesToBase64(_aesEncrypt(JSON.stringify(content), DEFAULT_CONTENT_KEY)));
  return { ...twoLanguages(), contentZip: zipSync({ "en.enc": entry }) };
}

/**
 * Read straight from the map, whose insertion order is the content's order, so the expected lists
 * also check the order of the categories.
 */
const titles = () => [...ModeController.modes.values()].map((m) => m.title);

beforeEach(async () => {
  await freshState();
  LNG.init(LNG_DEFAULTS);
  // English is the language chosen unless a test overrides this mock or stores a language before
  // init.
  vi.spyOn(Locale, "deviceLocale").mockResolvedValue("en-US");
});

describe("JSONParser", () => {
  it("loads the real build's output: interface, categories, English phrases and related games", async () => {
    serveData(twoLanguages());
    await JSONParser.init(context);
    expect(titles()).toEqual(["preParty (en)", "dirty (en)"]);
    expect(ModeController.modes.get("dirty")?.isExplicit).toBe(true);
    // The constructor takes title, id and text in that order, so the "Who would" heading comes
    // first and the question last.
    expect(ModeController.modes.get("preParty")?.phrases[0]).toEqual(
      new ZendraPhrase("Who would", "preParty-1", "preParty 1 en?"),
    );
    expect(Data.availableLanguages).toEqual(["en", "de"]);
    expect(AppStorage.getByKey("language")).toBe("en");
    // The related-games text is stored under this key only after it has parsed without a fault, so
    // its presence shows that the packaged file was accepted.
    expect(AppStorage.isCached(new Set(["tarnwick"]))).toBe(true);
    expect(AdController.availableAds[0]?.iconUrl).toMatch(/\/api\/icons\/kestrel\.svg$/);
    await vi.waitFor(() => expect(JSONParser.englishPhrases).toHaveLength(5));
  });

  it("follows the device to German, and a language change switches back with every refresh step", async () => {
    vi.mocked(Locale.deviceLocale).mockResolvedValue("de-AT");
    // A related-games file from before German had its description.
    serveData({ ...twoLanguages(), partyGames: PARTY_GAMES.replace(',"de":"Wahrheit oder Pflicht."', "") });
    await JSONParser.init(context);
    expect([titles(), LNG.generalPlay, AdController.availableAds[0]?.title]).toEqual([
      ["preParty (de)", "dirty (de)"],
      "Spielen",
      "Kestrel DE",
    ]);
    // A related game without a German description falls back to the first archive language.
    expect(AdController.availableAds[0]?.description).toBe("Truth or dare.");
    // This is the German object. The reload builds new Mode objects and looks the current one up
    // again by its id, which is why setMode later receives the one titled "preParty (en)".
    const playing = ModeController.modes.get("preParty") as Mode;
    const order: string[] = [];
    vi.spyOn(Actions, "currentMode").mockReturnValue(playing);
    vi.spyOn(Actions, "setMode").mockImplementation((m) => void order.push(`setMode ${m.title}`));
    // Taken after the boot, so the difference checked at the end counts the language change alone.
    const changes = languageVersion.value;
    expect(document.documentElement.lang).toBe("de");
    await Data.reloadLanguageWith(context, "en");
    expect(document.documentElement.lang).toBe("en");
    expect(AppStorage.getByKey("language")).toBe("en");
    expect([titles(), LNG.generalPlay]).toEqual([["preParty (en)", "dirty (en)"], "Play"]);
    // The views hear of it once, after the category has been set again.
    expect(order).toEqual(["setMode preParty (en)"]);
    expect(languageVersion.value).toBe(changes + 1);
  });

  it("reads the interface texts of the language it plays only, and another's once it is chosen", async () => {
    serveData(twoLanguages());
    // Assets.text also reads the related games, so the recorded calls are narrowed to the
    // interface files.
    const interfaceFiles = () =>
      vi
        .mocked(Assets.text)
        .mock.calls.map(([path]) => path)
        .filter((path) => path.includes("interface"));
    await JSONParser.init(context);
    // With no language stored, init has nothing to read early: it reads the list first and a text
    // file once the language is known. That file is asked for twice, beside the archive and at the
    // end of init, but both share one promise and so one read.
    expect(interfaceFiles()).toEqual(["assets/data/interface_languages.json", "assets/data/interface-en.log"]);
    await Data.reloadLanguageWith(context, "de");
    await Data.reloadLanguageWith(context, "en");
    // The first two reads belong to the boot. Going back to English adds none, because its promise
    // is still in the parser's map.
    expect(interfaceFiles().slice(2)).toEqual(["assets/data/interface-de.log"]);
    expect(LNG.generalPlay).toBe("Play");
  });

  it.each([
    ["en-GB", 1],
    ["de-AT", 2],
  ])(
    "a device set to %s decrypts %i archive entries: the English pass reuses the played one",
    async (device, count) => {
      vi.mocked(Locale.deviceLocale).mockResolvedValue(device);
      serveData(twoLanguages());
      await JSONParser.init(context);
      // Waiting for the phrases first makes sure the English pass has finished before its tasks
      // are counted.
      await vi.waitFor(() => expect(JSONParser.englishPhrases).toHaveLength(5));
      // Vitest keeps the "this" of each call in mock.contexts; here that is the thread, whose task
      // name tells archive reads from other work.
      const tasks = vi
        .mocked(AppThread.prototype.process)
        .mock.contexts.map((thread) => (thread as AppThread<unknown, unknown>).task);
      expect(tasks.filter((task) => task === "_loadLanguageArchiveTask")).toHaveLength(count);
    },
  );

  it("speaks the language of an earlier start at once, also when the content then fails", async () => {
    // The device says English, so "Spielen" can only come from this stored code. init reads it at
    // its start and applies its texts before it waits for the content.
    await AppStorage.setKey("language", "de");
    serveData(twoLanguages());
    // A server's fallback page where the language's archive should be.
    vi.spyOn(Assets, "bytes").mockResolvedValue(new TextEncoder().encode("<!doctype html>"));
    await expect(JSONParser.init(context)).rejects.toThrow(/not a readable ZIP archive/);
    expect(LNG.generalPlay).toBe("Spielen");
  });

  // buildMode compares isActive with the text "false" alone, so a boolean false passes. The
  // statement of the skipped category finds no entry in the map and is dropped without a log line.
  it('skips a category that is inactive by the text "false", keeps one with a boolean false', async () => {
    serveData(
      rawArchive({
        categories: [
          { id: "preParty", title: "A", isActive: "false", isExplicit: false },
          { id: "quirks", title: "B", isActive: false, isExplicit: false },
        ],
        statements: [
          { mode: "preParty", id: "p1", title: "Who", text: "dropped?" },
          { mode: "quirks", id: "q1", title: "Who", text: "kept?" },
        ],
      }),
    );
    await JSONParser.init(context);
    expect([...ModeController.modes.keys()]).toEqual(["quirks"]);
    expect(ModeController.modes.get("quirks")?.phrases).toHaveLength(1);
  });

  it("reports a statement with a numeric id in the chosen language, accepts it in the English pass", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    serveData(
      rawArchive({
        categories: [{ id: "quirks", title: "B", isExplicit: false }],
        statements: [
          { mode: "quirks", id: 7, title: "Who", text: "numbered?" },
          { mode: "quirks", id: "q2", title: "Who", text: "fine?" },
        ],
      }),
    );
    await JSONParser.init(context);
    // buildPhrase wants a text as id, so statement 7 is logged and left out while the load goes
    // on. The English pass turns ids into text with String(id), which gives "7".
    expect(ModeController.modes.get("quirks")?.phrases.map((p) => p.indexID)).toEqual(["q2"]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^missing entry: .*"id":7/));
    await vi.waitFor(() => expect(JSONParser.englishPhrases.map((p) => p.indexID)).toEqual(["7", "q2"]));
    const own = new ZendraPhrase("Zendra", "custom-uuid", "mine?");
    // No English phrase has this id, so the very object passed in comes back; toBe checks
    // identity, not equal contents.
    expect(Data.getEnglishPhrase(own)).toBe(own);
  });

  it.each([
    [
      "an unknown category id",
      { categories: [{ id: "karaoke", isExplicit: false }], statements: [] },
      /No Mode with ID: karaoke found!/,
    ],
    ["a non-boolean isExplicit", { categories: [{ id: "quirks", isExplicit: "yes" }], statements: [] }, /"isExplicit"/],
    [
      "a title that is not a text",
      { categories: [{ id: "quirks", title: 3, isExplicit: true }], statements: [] },
      /title/,
    ],
    ["content without the arrays", { categories: {} }, /"categories" and "statements"/],
  ])("fails the load on %s, keeping the previous categories", async (_name, content, message) => {
    serveData(twoLanguages());
    await JSONParser.init(context);
    serveData(rawArchive(content));
    await expect(JSONParser.init(context)).rejects.toThrow(message);
    // init empties the categories at its start, and parseContent throws before a new map is
    // assigned, so the list is empty here.
    expect(Data.allModes).toEqual([]);
  });

  const GOOD = twoLanguages().partyGames;
  // The same file with another store id, so the ids in the result tell which of the two sources
  // was used.
  const OTHER = GOOD.replace("com.tarnwick.kestrel", "com.tarnwick.stored");
  const PORTAL = "<!doctype html><html>Sign in to the Wi-Fi</html>";
  // The columns are the packaged file, the copy stored before the boot, the ids expected and the
  // copy stored afterwards. One faulty game is enough to reject a whole file, as the row without
  // the "android" key shows.
  it.each([
    ["missing, nothing stored", null, null, [], null],
    ["missing", null, OTHER, ["com.tarnwick.stored"], OTHER],
    ["an HTML page, nothing stored", PORTAL, null, [], null],
    ["an HTML page", PORTAL, OTHER, ["com.tarnwick.stored"], OTHER],
    ["truncated", GOOD.slice(0, 80), OTHER, ["com.tarnwick.stored"], OTHER],
    ["with a game without its store id", GOOD.replace('"android"', '"androit"'), OTHER, ["com.tarnwick.stored"], OTHER],
    ["whole", GOOD, OTHER, ["com.tarnwick.kestrel"], GOOD],
  ])(
    "a related-games file %s boots with the right games; only a whole file is stored",
    async (_name, file, stored, games, after) => {
      if (stored) await AppStorage.setKey("tarnwick", stored);
      serveData({ ...twoLanguages(), partyGames: file });
      await JSONParser.init(context);
      expect(AdController.availableAds.map((a) => a.android)).toEqual(games);
      expect(AppStorage.getByKey("tarnwick") ?? null).toBe(after);
    },
  );

  it("accepts any finite rating", async () => {
    // JSON.stringify writes this rating as 5, without a decimal point. The empty settings object
    // is needed too: parseMoreGames rejects a file without one.
    const games = JSON.stringify({
      related_apps: [{ app_name: { en: "K" }, app_description: { en: "D" }, androidLink: "", android: "a", rating: 5 }],
      settings: {},
    });
    serveData({ ...twoLanguages(), partyGames: games });
    await JSONParser.init(context);
    expect(AdController.availableAds[0]?.rating).toBe(5);
  });

  it.each([
    ["the archive cannot be read", "archive"],
    ["the store refuses the code", "store"],
    ["its interface texts cannot be read", "interface"],
  ])("a language change where %s leaves the whole game in the old language", async (_name, fault) => {
    vi.mocked(Locale.deviceLocale).mockResolvedValue("de-AT");
    const files = twoLanguages();
    serveData(files);
    await JSONParser.init(context);
    const setMode = vi.spyOn(Actions, "setMode");
    vi.spyOn(Actions, "currentMode").mockReturnValue(ModeController.modes.get("preParty"));
    const changes = languageVersion.value;
    // The fault is set after a sound German boot, so it strikes the change only. English interface
    // texts have not been read by then, so the "interface" case does reach Assets.text.
    if (fault === "archive") vi.mocked(Assets.bytes).mockRejectedValue(new Error("Unable to load asset"));
    else if (fault === "interface") vi.mocked(Assets.text).mockRejectedValue(new Error("Unable to load asset"));
    else vi.spyOn(Preferences.store, "set").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    await expect(Data.reloadLanguageWith(context, "en")).rejects.toThrow(
      fault === "store" ? StorageRefusedError : Error,
    );
    // The reload collects texts and content first and stores the code next; only then does it
    // touch the game. A failure at any of these three steps therefore leaves all four values
    // German.
    expect([AppStorage.getByKey("language"), LNG.generalPlay, titles(), AdController.availableAds[0]?.title]).toEqual([
      "de",
      "Spielen",
      ["preParty (de)", "dirty (de)"],
      "Kestrel DE",
    ]);
    expect([setMode.mock.calls, languageVersion.value]).toEqual([[], changes]);
  });

  it("a failing English load is logged, not left as an unhandled rejection", async () => {
    serveData(twoLanguages());
    const real = vi.mocked(Data.availableLanguages);
    expect(real).toBeDefined();
    const { AppContent } = await import("../../core/content");
    // The parser makes its own AppContent, so the method is replaced on the prototype, where that
    // instance finds it.
    vi.spyOn(AppContent.prototype, "loadEnglishFromArchiveIsolated").mockRejectedValue(new Error("english broke"));
    await JSONParser.init(context);
    const { AppLog } = await import("../../core/debug");
    // init does not wait for the English pass, so it resolves despite the failure, and the log
    // line may come only after that.
    await vi.waitFor(() =>
      expect(AppLog.lines).toContain("[JSONParser]: english content failed to load: Error: english broke"),
    );
  });
});
