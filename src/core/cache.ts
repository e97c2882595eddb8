import { type Box, BoxStore } from "../platform/box_store";
import { Http } from "../platform/http";
import { AppLog } from "./debug";
import { fnv1a32 } from "./text_hash";

// Images from the network, kept on the device for a month so that they show offline and load
// once. An old entry is only replaced by a good download, so a failed one still shows the old.

const MODULE = "AppCache";
const BOX = "cached-image-data";
const MAX_AGE_MS = 2_678_400 * 1000;
const DOWNLOAD_TIMEOUT_MS = 10_000;

export class _CacheImageData {
  constructor(
    readonly url: string,
    readonly savedAt: Date,
    readonly bytes: Uint8Array,
  ) {}

  toString(): string {
    return `[CacheData]:${this.savedAt} - ${this.url}`;
  }
}

/** How a `_CacheImageData` is laid out in the box; a record of another type reads as none. */
interface CacheRecord {
  typeId: number;
  url: string;
  savedAt: number;
  bytes: Uint8Array;
}

const adapter = {
  typeId: 100,
  write: (data: _CacheImageData): CacheRecord => ({
    typeId: adapter.typeId,
    url: data.url,
    savedAt: data.savedAt.getTime(),
    bytes: data.bytes,
  }),
  read: (record: CacheRecord | undefined): _CacheImageData | undefined =>
    record?.typeId === adapter.typeId
      ? new _CacheImageData(record.url, new Date(record.savedAt), record.bytes)
      : undefined,
};

const logFailure = (error: unknown) => AppLog.moduleLog(`networkImage(): ${error}`, MODULE);

export class AppCache {
  static initialized = false;
  /** The clock of the expiry; tests move it. */
  static now: () => number = () => Date.now();
  private static _loadedImageData = new Map<string, _CacheImageData>();

  static async init(attempts = 5): Promise<void> {
    if (attempts <= 0) return;
    if (!AppCache.initialized) {
      try {
        await BoxStore.init();
        AppCache.initialized = true;
      } catch (error) {
        // a broken store is worth less than an empty one
        const deleted = BoxStore.deleteFromDisk();
        AppLog.moduleLog(String(error), MODULE);
        void deleted.then(() => AppCache.init(attempts - 1));
      }
    }
    AppLog.moduleLog("initialized", MODULE);
  }

  /** The cached image of `url`, downloaded first when missing or older than 31 days; none on failure. */
  static async networkImage(url: string): Promise<_CacheImageData | null> {
    const now = AppCache.now();
    const key = fnv1a32(url);
    try {
      const box = await BoxStore.open<CacheRecord>(BOX);
      const cached = adapter.read(await box.get(key));
      if (!cached || now - cached.savedAt.getTime() >= MAX_AGE_MS) await AppCache._download(box, key, url, now);
      const entry = adapter.read(await box.get(key));
      if (entry) AppCache._loadedImageData.set(url, entry);
      return entry ?? null;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  /** The entry this process already looked up, without touching the box. */
  static getLoadedImageData(url: string): _CacheImageData | null {
    return AppCache._loadedImageData.get(url) ?? null;
  }

  private static async _download(box: Box<CacheRecord>, key: number, url: string, now: number): Promise<void> {
    try {
      const response = await Http.get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (response.status !== 200 || response.bytes.length === 0) return;
      await box.put(key, adapter.write(new _CacheImageData(url, new Date(now), response.bytes)));
    } catch (error) {
      logFailure(error);
    }
  }

  /** Tests start from a process that never opened the store. */
  static resetForTests(): void {
    AppCache.initialized = false;
    AppCache.now = () => Date.now();
    AppCache._loadedImageData.clear();
  }
}
