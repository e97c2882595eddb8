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

const ARCHIVE_PATH = "assets/data/content.zip";
const INTERFACE_PATH = "assets/data/interface.log";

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

  /** Reads and decodes the archive; a caller may start this early and hand the result on. */
  async readArchiveIsolated(): Promise<_ArchiveThreadOutput> {
    const bytes = await Assets.bytes(ARCHIVE_PATH);
    return new AppThread<Uint8Array, _ArchiveThreadOutput>(bytes, "_readArchiveTask", contentWorker).process();
  }

  private async _loadLanguage(output: _ArchiveThreadOutput, language: string): Promise<string> {
    const input = prepareThread2(output, language, Settings.contentKey);
    const text = await new AppThread<_ArchiveThreadInput, string | null>(
      input,
      "_loadLanguageArchiveTask",
      contentWorker,
    ).process();
    if (text === null) throw new ContentDataError(`content.zip has no entry "${language}.enc"`);
    return text;
  }

  async loadLanguageFromArchiveIsolated(
    intersection: AppLanguageIntersection,
    archive: Promise<_ArchiveThreadOutput> = this.readArchiveIsolated(),
  ): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const output = await archive;
    const language = await AppLanguage.detectLocaleFromMultipleInputs(output.languages, intersection, {
      cacheInStorage: true,
    });
    await AppLanguage.updateLanguageCode(language);
    const content = await this._loadLanguage(output, language);
    track.endAndLog("loaded ZIP File");
    return { languages: new Set(output.languages), content };
  }

  /** The content of one language and the archive's languages; chooses and stores nothing. */
  async loadCodeFromArchiveIsolated(code: string): Promise<AppContentArchiveResult> {
    const output = await this.readArchiveIsolated();
    return { languages: new Set(output.languages), content: await this._loadLanguage(output, code) };
  }

  async loadEnglishFromArchiveIsolated(callback: (text: string) => void): Promise<void> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const output = await this.readArchiveIsolated();
    callback(await this._loadLanguage(output, "en"));
    track.endAndLog("loaded ZIP File");
  }

  /** The interface texts of every language, decrypted and split per language in one worker. */
  async decryptFromAssetsIsolated(): Promise<InterfaceMaps> {
    const track = AppLog.createTimeTrack({ source: "AppContent" });
    const text = await this.loadFromAssets(INTERFACE_PATH);
    const maps = await new AppThread<{ text: string; keyText: string }, InterfaceMaps>(
      { text, keyText: Settings.contentKey },
      "_decryptTask",
      contentWorker,
    ).process();
    track.endAndLog(`decrypted(...${INTERFACE_PATH.slice(-10)})`);
    return maps;
  }
}
