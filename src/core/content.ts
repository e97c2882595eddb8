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

// content.zip holds every language; the build packages each of its entries again as an archive
// of its own beside it, with the archive's language list, so a player downloads only their language.
const LANGUAGES_PATH = "assets/data/content_languages.json";
const archivePath = (language: string) => `assets/data/content-${language}.zip`;
const INTERFACE_PATH = "assets/data/interface.log";

/** Runs `use` on the file at `path`; a file it finds unreadable is fetched afresh the next time. */
async function readingFile<T>(path: string, use: () => Promise<T>): Promise<T> {
  try {
    return await use();
  } catch (error) {
    Assets.forget(path);
    throw error;
  }
}

const contentWorker = () => new Worker(new URL("./content.worker.ts", import.meta.url), { type: "module" });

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
    return readingFile(LANGUAGES_PATH, async () => {
      let languages: unknown = null;
      try {
        languages = JSON.parse(await Assets.text(LANGUAGES_PATH));
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
      }
      if (!Array.isArray(languages) || !languages.every((code) => typeof code === "string")) {
        throw new ContentDataError(`${LANGUAGES_PATH} is not a JSON list of language codes`);
      }
      return languages;
    });
  }

  /** Reads the archive of one language and decodes it in a worker. */
  private async _readArchive(language: string): Promise<_ArchiveThreadOutput> {
    const bytes = await Assets.bytes(archivePath(language));
    return new AppThread<Uint8Array, _ArchiveThreadOutput>(bytes, "_readArchiveTask", contentWorker).process();
  }

  private _loadLanguage(language: string): Promise<string> {
    return readingFile(archivePath(language), async () => {
      const input = prepareThread2(await this._readArchive(language), language, Settings.contentKey);
      const text = await new AppThread<_ArchiveThreadInput, string | null>(
        input,
        "_loadLanguageArchiveTask",
        contentWorker,
      ).process();
      if (text === null) throw new ContentDataError(`${archivePath(language)} has no entry "${language}.enc"`);
      return text;
    });
  }

  async loadLanguageFromArchiveIsolated(
    intersection: AppLanguageIntersection,
    archiveLanguages: Promise<string[]> = this.readLanguages(),
  ): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const languages = await archiveLanguages;
    const language = await AppLanguage.detectLocaleFromMultipleInputs(languages, intersection, {
      cacheInStorage: true,
    });
    await AppLanguage.updateLanguageCode(language);
    const content = await this._loadLanguage(language);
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

  /** The interface texts of every language, decrypted and split per language in one worker. */
  async decryptFromAssetsIsolated(): Promise<InterfaceMaps> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const maps = await readingFile(INTERFACE_PATH, async () =>
      new AppThread<{ text: string; keyText: string }, InterfaceMaps>(
        { text: await this.loadFromAssets(INTERFACE_PATH), keyText: Settings.contentKey },
        "_decryptTask",
        contentWorker,
      ).process(),
    );
    track.endAndLog(`decrypted(...${INTERFACE_PATH.slice(-10)})`);
    return maps;
  }
}
