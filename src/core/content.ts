import { Assets } from "../platform/assets";
import { Settings } from "../settings";
import type { ViewContext } from "./booting/booting";
import {
  type _ArchiveThreadInput,
  type _ArchiveThreadOutput,
  ContentDataError,
  type InterfaceMaps,
  prepareThread2,
} from "./content_tasks";
import { AppLog } from "./debug";
import { AppLanguage, type AppLanguageIntersection } from "./language";
import { AppThread } from "./thread";

// content.zip and interface.log hold every language; the build packages each language again as
// a file of its own beside them, with the list of languages, so a player downloads only their language.
const LANGUAGES_PATH = "assets/data/content_languages.json";
const archivePath = (language: string) => `assets/data/content-${language}.zip`;
const INTERFACE_LANGUAGES_PATH = "assets/data/interface_languages.json";
/** interface.log's form, holding the texts of one language only. */
export const interfacePath = (language: string) => `assets/data/interface-${language}.log`;

/** Runs `use` on the file at `path`; a file it finds unreadable is fetched afresh the next time. */
async function readingFile<T>(path: string, use: () => Promise<T>): Promise<T> {
  try {
    return await use();
  } catch (error) {
    Assets.forget(path);
    throw error;
  }
}

/** A small plain JSON file of the build, checked for its shape. */
function readList<T>(path: string, isValid: (value: unknown) => value is T, shape: string): Promise<T> {
  return readingFile(path, async () => {
    let value: unknown = null;
    try {
      value = JSON.parse(await Assets.text(path));
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }
    if (!isValid(value)) throw new ContentDataError(`${path} is not ${shape}`);
    return value;
  });
}

const startWorker = () => new Worker(new URL("./content.worker.ts", import.meta.url), { type: "module" });
let warmWorker: Worker | undefined;
/** The first task takes the worker started with the reading of the lists: its script is loaded by then. */
const contentWorker = () => {
  const worker = warmWorker ?? startWorker();
  warmWorker = undefined;
  return worker;
};

/** A worker started now for a task that runs later: its script loads in the meantime. */
function prestartedWorker(): { take: () => Worker; drop: () => void } {
  let worker: Worker | undefined;
  try {
    worker = startWorker();
  } catch {
    // The task itself reports a worker that cannot start.
  }
  return {
    take: () => {
      const taken = worker ?? startWorker();
      worker = undefined;
      return taken;
    },
    drop: () => worker?.terminate(),
  };
}

export interface AppContentArchiveResult {
  languages: Set<string>;
  content: string;
}

/** Reads the packaged question archive and interface file; the heavy steps run in workers. */
export class AppContent {
  constructor(readonly context: ViewContext) {}

  loadFromAssets(path: string): Promise<string> {
    return Assets.text(path);
  }

  /** The archive's languages, in its order; a caller may start this early and hand the result on. */
  readLanguages(): Promise<string[]> {
    if (typeof Worker === "function") warmWorker ??= startWorker();
    return readList(
      LANGUAGES_PATH,
      (v): v is string[] => Array.isArray(v) && v.every((code) => typeof code === "string"),
      "a JSON list of language codes",
    );
  }

  /** The interface's languages, in its order, each with the name it has for itself. */
  readInterfaceLanguages(): Promise<Record<string, string>> {
    return readList(
      INTERFACE_LANGUAGES_PATH,
      (v): v is Record<string, string> =>
        !!v && typeof v === "object" && !Array.isArray(v) && Object.values(v).every((n) => typeof n === "string"),
      "a JSON object of language codes and names",
    );
  }

  /** Reads the archive of one language and decodes it in a worker. */
  private async _readArchive(language: string): Promise<_ArchiveThreadOutput> {
    const bytes = await Assets.bytes(archivePath(language));
    return new AppThread<Uint8Array, _ArchiveThreadOutput>(bytes, "_readArchiveTask", contentWorker).process();
  }

  /** Each language is decrypted once per loader: the English pass of an English player reuses it. */
  private readonly _loads = new Map<string, Promise<string>>();

  private _loadLanguage(language: string): Promise<string> {
    let load = this._loads.get(language);
    if (!load) {
      load = this._decryptLanguage(language);
      this._loads.set(language, load);
    }
    return load;
  }

  private _decryptLanguage(language: string): Promise<string> {
    return readingFile(archivePath(language), async () => {
      const second = prestartedWorker();
      try {
        const input = prepareThread2(await this._readArchive(language), language, Settings.contentKey);
        const text = await new AppThread<_ArchiveThreadInput, string | null>(
          input,
          "_loadLanguageArchiveTask",
          second.take,
        ).process();
        if (text === null) throw new ContentDataError(`${archivePath(language)} has no entry for "${language}"`);
        return text;
      } finally {
        second.drop();
      }
    });
  }

  /** `chosen` hears the language as soon as it is chosen, so that its other files can be read alongside. */
  async loadLanguageFromArchiveIsolated(
    intersection: AppLanguageIntersection,
    archiveLanguages: Promise<string[]> = this.readLanguages(),
    chosen: (language: string) => void = () => undefined,
  ): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const languages = await archiveLanguages;
    const language = await AppLanguage.detectLocaleFromMultipleInputs(languages, intersection, {
      cacheInStorage: true,
    });
    // The language's files are read while the choice is being stored.
    const loading = this._loadLanguage(language);
    loading.catch(() => undefined);
    chosen(language);
    await AppLanguage.updateLanguageCode(language);
    const content = await loading;
    track.endAndLog("loaded ZIP File");
    return { languages: new Set(languages), content };
  }

  /** The content of one language and the archive's languages; chooses and stores nothing. */
  async loadCodeFromArchiveIsolated(code: string): Promise<AppContentArchiveResult> {
    const languages = await this.readLanguages();
    return { languages: new Set(languages), content: await this._loadLanguage(code) };
  }

  /** The English archive is read from the network once: for an English player it is the archive just read. */
  async loadEnglishFromArchiveIsolated(callback: (text: string) => void): Promise<void> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    callback(await this._loadLanguage("en"));
    track.endAndLog("loaded ZIP File");
  }

  /** The interface texts of the file at `path`, decrypted and split per language in one worker. */
  async decryptFromAssetsIsolated(path: string): Promise<InterfaceMaps> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const maps = await readingFile(path, async () =>
      new AppThread<{ text: string; keyText: string }, InterfaceMaps>(
        { text: await this.loadFromAssets(path), keyText: Settings.contentKey },
        "_decryptTask",
        contentWorker,
      ).process(),
    );
    track.endAndLog(`decrypted(...${path.slice(-10)})`);
    return maps;
  }
}
