/*
 * Exercises content loading over served fixture data: which language is chosen, which archives are
 * read for it, and how failures surface. The fixture gives each language a category title naming
 * that language, so a title shows which archive the text came from. A fresh store is opened before
 * each test, because the chosen language is stored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../platform/assets";
import { Locale } from "../platform/locale";
import { buildFixture, category, serveData } from "../testing/data_fixture";
import { openStore } from "../testing/fresh_state";
import { AppContent } from "./content";
import { AppLanguageIntersection } from "./language";

const context = { route: "/" };
const data = () =>
  buildFixture({ questions: { en: [category("quirks", "en", 2)], de: [category("quirks", "de", 2)] } });
const titleOf = (text: string) => JSON.parse(text).categories[0].title;

beforeEach(async () => {
  await openStore();
});

describe("AppContent", () => {
  it.each([
    ["en-GB", "quirks (en)", ["assets/data/content-en.zip"]],
    ["de-AT", "quirks (de)", ["assets/data/content-de.zip", "assets/data/content-en.zip"]],
  ])("on a device in %s loads %j and the English phrases, reading only %j", async (locale, title, archives) => {
    vi.spyOn(Locale, "deviceLocale").mockResolvedValue(locale);
    serveData(data());
    const content = new AppContent(context);
    // The English load starts before the device language's load on the same loader; for an English
    // device both share one cached promise.
    const english = new Promise<string>((resolve) => void content.loadEnglishFromArchiveIsolated(resolve));
    const result = await content.loadLanguageFromArchiveIsolated(new AppLanguageIntersection());
    expect([result.languages, titleOf(result.content), titleOf(await english)]).toEqual([
      new Set(["en", "de"]),
      title,
      "quirks (en)",
    ]);
    // Comparing sets ignores order and repeats: this checks which archives are read, not how
    // often.
    expect(new Set(vi.mocked(Assets.bytes).mock.calls.map(([path]) => path))).toEqual(new Set(archives));
  });

  it("ends the worker it started ahead for an archive that cannot be read", async () => {
    const started: { terminate: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      "Worker",
      class {
        terminate = vi.fn();
        constructor() {
          started.push(this);
        }
      },
    );
    serveData(data());
    // Replaces only the binary read, so the language list still loads and the failure falls in the
    // archive step, after the second worker has started.
    vi.mocked(Assets.bytes).mockRejectedValue(new Error("offline"));
    await expect(new AppContent(context).loadCodeFromArchiveIsolated("de")).rejects.toThrow("offline");
    vi.unstubAllGlobals();
    // The first is the warm worker kept for the next task.
    expect(started.slice(1).map((worker) => worker.terminate.mock.calls.length)).toEqual([1]);
  });

  it("refuses a language list that is not a list of codes", async () => {
    serveData(data());
    // The text is valid JSON, so it is the shape check that refuses it and not the parser.
    vi.mocked(Assets.text).mockResolvedValueOnce('{"en":true}');
    await expect(new AppContent(context).readLanguages()).rejects.toThrow(
      "assets/data/content_languages.json is not a JSON list of language codes",
    );
  });
});
