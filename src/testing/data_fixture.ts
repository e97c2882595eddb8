/*
 * Builds small packaged data files for tests and serves them in place of the real assets.
 * buildFixture turns short sources into the build's output, and serveData takes such output,
 * splits it by language and answers asset reads from memory. Worker tasks then run in the test's
 * own thread. Both halves use the default content key, so what one encrypts the other can read.
 */
import { vi } from "vitest";
import { buildData, type Sources, splitByLanguage, splitInterfaces } from "../../scripts/build_data";
import { LNG_DEFAULTS } from "../app/helpers/interface_defaults";
import { _decryptInterface, _loadLanguageArchive, _readArchive, CONTENT_TASKS } from "../core/content_tasks";
import { AppThread } from "../core/thread";
import { Assets } from "../platform/assets";
import { DEFAULT_CONTENT_KEY } from "../settings";

type Json = Record<string, unknown>;

export interface Fixture {
  /** language → category files' objects */
  questions: Record<string, Json[]>;
  /**
   * Replaces the default English and German texts as a whole; nothing is merged in.
   */
  interfaces?: Record<string, Json>;
  partyGames?: string;
  allowedPairs?: Json[];
}

/**
 * One category file with numbered statements: category("dirty", "en", 2) gives the ids "dirty-1"
 * and "dirty-2" and the texts "dirty 1 en?" and "dirty 2 en?". Since extra is spread last, it can
 * override the id, title and flags of the category, but not the statements.
 */
export const category = (id: string, language: string, count: number, extra: Json = {}) => ({
  categories: [{ id, title: `${id} (${language})`, isActive: true, isExplicit: false, ...extra }],
  statements: Array.from({ length: count }, (_, i) => ({
    mode: id,
    id: `${id}-${i + 1}`,
    title: language === "de" ? "Wer würde" : "Who would",
    text: `${id} ${i + 1} ${language}?`,
  })),
});

export const PARTY_GAMES = JSON.stringify({
  related_apps: [
    {
      android: "com.tarnwick.kestrel",
      app_icon: "icons/kestrel.svg",
      app_name: { en: "Kestrel", de: "Kestrel DE" },
      app_description: { en: "Truth or dare.", de: "Wahrheit oder Pflicht." },
      rating: 4.5,
      androidLink: "https://store.example/kestrel?t=%theme%",
    },
  ],
  settings: {},
});

/** Packaged data files made by the real build from small sources. */
export function buildFixture(fixture: Fixture) {
  // The default German texts differ from the English ones in generalPlay alone, so that is the
  // entry that shows which language was loaded.
  const interfaces = fixture.interfaces ?? { en: LNG_DEFAULTS, de: { ...LNG_DEFAULTS, generalPlay: "Spielen" } };
  const sources: Sources = {
    order: ["preParty", "goodPerson", "quirks", "dirty", "wildTimes"],
    questions: Object.fromEntries(
      Object.entries(fixture.questions).map(([code, files]) => [
        code,
        files.map((f, i) => ({ file: `questions/${code}/${i}.json`, text: JSON.stringify(f) })),
      ]),
    ),
    interfaces: Object.fromEntries(
      Object.entries(interfaces).map(([code, value]) => [
        code,
        { file: `interface/${code}.json`, text: JSON.stringify(value) },
      ]),
    ),
    partyGames: { file: "party_games.json", text: fixture.partyGames ?? PARTY_GAMES },
    allowedPairs: { file: "questions/allowed_pairs.json", text: JSON.stringify(fixture.allowedPairs ?? []) },
    keyText: DEFAULT_CONTENT_KEY,
  };
  return buildData(sources);
}

/**
 * Serves data files as the packaged assets, the archive split by language as the build writes it,
 * and runs the worker tasks in this thread.
 */
export function serveData(files: { contentZip: Uint8Array; interfaceLog: string; partyGames: string | null }) {
  // The combined archive is opened and decoded language by language first, because the splitter
  // takes the contents keyed by language.
  const { languages, archive } = _readArchive(files.contentZip);
  const contents = Object.fromEntries(
    languages.map((language) => [
      language,
      _loadLanguageArchive({ language, archive, keyText: DEFAULT_CONTENT_KEY }) as string,
    ]),
  );
  const { languageZips, contentLanguages } = splitByLanguage(contents, DEFAULT_CONTENT_KEY);
  const { languageInterfaces, interfaceLanguages } = splitInterfaces(
    _decryptInterface(files.interfaceLog, DEFAULT_CONTENT_KEY),
    DEFAULT_CONTENT_KEY,
  );
  // These spies last only until mocks are restored, which the Vitest config does between tests, so
  // each test has to serve its own data.
  vi.spyOn(Assets, "bytes").mockImplementation(async (path) => {
    // "assets/data/content-de.zip" looks up "de". A path of another shape or a language without
    // data ends in the error below, like a missing file.
    const zip = languageZips[path.match(/^assets\/data\/content-(.+)\.zip$/)?.[1] ?? ""];
    if (zip) return zip;
    throw new Error(`Unable to load asset: "${path}"`);
  });
  vi.spyOn(Assets, "text").mockImplementation(async (path) => {
    if (path === "assets/data/content_languages.json") return contentLanguages;
    if (path === "assets/data/interface_languages.json") return interfaceLanguages;
    const log = languageInterfaces[path.match(/^assets\/data\/interface-(.+)\.log$/)?.[1] ?? ""];
    if (log) return log;
    // With partyGames null the read falls through to the error, which lets a test play the missing
    // file.
    if (path === "assets/party_games.json" && files.partyGames !== null) return files.partyGames;
    throw new Error(`Unable to load asset: "${path}"`);
  });
  // A plain function, not an arrow, because the task name and input are read from the thread
  // instance it is called on.
  vi.spyOn(AppThread.prototype, "process").mockImplementation(async function (this: AppThread<never, unknown>) {
    const run = CONTENT_TASKS[this.task as keyof typeof CONTENT_TASKS] as (input: never) => unknown;
    // Cloning the input and the result copies what posting to a real worker does: neither side
    // sees the other's later changes, and a value that cannot be cloned throws.
    return structuredClone(run(structuredClone(this.input)));
  });
}
