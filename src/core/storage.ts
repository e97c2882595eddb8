import { Preferences } from "../platform/preferences";
import { AppLog } from "./debug";
import { Emitter } from "./emitter";

// The one persistent store: a flat table of texts, whole in memory, mirrored into the
// platform's preference store. Reads are synchronous; writes reach the platform later.

export type StorageValue = string | null;
export type StorageDefaults = Readonly<Record<string, StorageValue>>;
export type StorageCallback = (value: StorageValue) => void;

const BUILT_IN_DEFAULTS: StorageDefaults = {
  debug_id: null,
  "should-vibrate": "true",
  language: null,
  app_rating: null,
  local_notifications: null,
  user_satisfaction: null,
};

const isPrivate = (key: string) => key.startsWith(".");
const escapeBreaks = (text: string) => text.replace(/\r\n|\r|\n/g, "\\n");

class _AppStorageDebugInterface {
  toJsonRepresentation(): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of AppStorage.entries()) {
      if (!isPrivate(key)) result[key] = value ?? "null";
    }
    return result;
  }

  dumpToMap(): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.toJsonRepresentation())) {
      result[key] =
        value.length <= 400
          ? escapeBreaks(value)
          : `[Value to big. (${value.length} chars) ${escapeBreaks(value.slice(0, 50))}...]`;
    }
    return result;
  }
}

export class AppStorage {
  private static _values: Map<string, StorageValue> | undefined;
  /** What the platform store holds (or the default it would give back), key by key. */
  private static _confirmed = new Map<string, StorageValue | undefined>();
  /** The latest write of each key, so that only the latest one may undo itself. */
  private static _writes = new Map<string, number>();
  private static _writeCount = 0;
  private static _inFlight = new Map<string, Promise<void>>();
  private static _actualLoaded: string[] = [];
  private static _listeners = new Map<string, Emitter<StorageValue>>();
  /**
   * The key of each write the platform refused, after its value in memory went back to the
   * stored one. Views that showed the new value before it was stored follow it.
   */
  static readonly refusals = new Emitter<string>();

  private static get values(): Map<string, StorageValue> {
    AppStorage._values ??= new Map(Object.entries(BUILT_IN_DEFAULTS));
    return AppStorage._values;
  }

  static entries(): IterableIterator<[string, StorageValue]> {
    return AppStorage.values.entries();
  }

  static async init(defaults: StorageDefaults): Promise<void> {
    const values = AppStorage.values;
    for (const [key, value] of Object.entries(defaults)) values.set(key, value);
    AppStorage._actualLoaded = [];
    const track = AppLog.createTimeTrack({ source: "AppStorage" });
    const store = Preferences.store;
    const reason = Preferences.fallbackReason;
    if (reason) AppLog.moduleLog(`storage refused, keeping values in memory: ${reason}`, "AppStorage");
    for (const key of [...values.keys()]) {
      const stored = await store.get(key);
      if (stored === null) continue;
      values.set(key, stored);
      AppStorage._actualLoaded.push(key);
    }
    AppStorage._confirmed = new Map(values);
    AppLog.moduleLog(`loadedEntries: [${AppStorage._actualLoaded.join(", ")}]`, "AppStorage");
    track.endAndLog("initialized in");
  }

  static getByKey(key: string): StorageValue | undefined {
    return AppStorage.values.get(key);
  }

  static exists(key: string): boolean {
    const value = AppStorage.values.get(key);
    return value !== undefined && value !== null;
  }

  static isTrue(key: string): boolean {
    return AppStorage.values.get(key) === "true";
  }

  /** Resolves to whether the platform store took the write, like `setKey`. */
  static toggle(key: string): Promise<boolean> {
    return AppStorage.setKey(key, AppStorage.isTrue(key) ? "false" : "true");
  }

  /**
   * Writes one entry; resolves to true once the platform store holds it. A write the store
   * refuses resolves to false and never rejects: memory goes back to the stored value, the
   * listeners hear nothing, and `refusals` names the key.
   */
  static async setKey(key: string, value: StorageValue): Promise<boolean> {
    AppStorage._logSet(key, value);
    const values = AppStorage.values;
    if (!AppStorage._confirmed.has(key)) AppStorage._confirmed.set(key, values.get(key));
    values.set(key, value);
    const write = ++AppStorage._writeCount;
    AppStorage._writes.set(key, write);
    try {
      await AppStorage._write(key, value);
    } catch (error) {
      AppLog.moduleLog(
        `refused(${key}): ${isPrivate(key) ? "Error hidden because entry is private." : error}`,
        "AppStorage",
      );
      // A later write of the key decides what memory holds; this one only undoes itself.
      if (AppStorage._writes.get(key) === write) {
        const before = AppStorage._confirmed.get(key);
        if (before === undefined) values.delete(key);
        else values.set(key, before);
        AppStorage.refusals.emit(key);
      }
      return false;
    }
    AppStorage._confirmed.set(key, value);
    AppStorage._actualLoaded.push(key);
    AppStorage._listeners.get(key)?.emit(value);
    return true;
  }

  /**
   * Hands one write to the platform store. Writes of one key reach it one after the other, so
   * they complete in the order they were made; a key with none in flight is written at once.
   */
  private static _write(key: string, value: StorageValue): Promise<void> {
    const store = Preferences.store;
    const start = (): Promise<void> => {
      try {
        if (value !== null) return store.set(key, value);
        void store.remove(key).catch(() => undefined);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const previous = AppStorage._inFlight.get(key);
    const written = previous ? previous.then(start) : start();
    const settled: Promise<void> = written.then(
      () => clear(),
      () => clear(),
    );
    const clear = () => {
      if (AppStorage._inFlight.get(key) === settled) AppStorage._inFlight.delete(key);
    };
    AppStorage._inFlight.set(key, settled);
    return written;
  }

  private static _logSet(key: string, value: StorageValue): void {
    try {
      if (value === null) AppLog.moduleLog(`remove(${key})`, "AppStorage");
      else if (isPrivate(key)) AppLog.moduleLog(`set(${key}): Content hidden because entry is private.`, "AppStorage");
      else AppLog.moduleLog(`set(${key}): ${value}`, "AppStorage");
    } catch (error) {
      AppLog.moduleLog(
        isPrivate(key) ? "(setKey) error occured. Error hidden because entry is private." : `error: ${error}`,
        "AppStorage",
      );
    }
  }

  static getJSON(key: string): Record<string, unknown> {
    try {
      const decoded: unknown = JSON.parse(AppStorage.getByKey(key) ?? "");
      if (decoded && typeof decoded === "object" && !Array.isArray(decoded)) return { ...decoded };
    } catch {
      // absent or not JSON: an empty record
    }
    return {};
  }

  /** Resolves to whether the record was encoded and stored; never rejects. */
  static async putJSON(key: string, value: unknown): Promise<boolean> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError("value is not JSON-encodable");
      return await AppStorage.setKey(key, text);
    } catch (error) {
      AppLog.moduleLog(
        isPrivate(key) ? "(putJSON) error occured. Error hidden because entry is private." : `error: ${error}`,
        "AppStorage",
      );
      return false;
    }
  }

  static isCached(keys: ReadonlySet<string>): boolean {
    for (const key of keys) if (!AppStorage._actualLoaded.includes(key)) return false;
    return true;
  }

  static addListener(key: string, callback: StorageCallback): void {
    let emitter = AppStorage._listeners.get(key);
    if (!emitter) {
      emitter = new Emitter<StorageValue>();
      AppStorage._listeners.set(key, emitter);
    }
    emitter.subscribe(callback);
  }

  static removeListener(key: string, callback: StorageCallback): void {
    AppStorage._listeners.get(key)?.unsubscribe(callback);
  }

  static interface(): _AppStorageDebugInterface {
    return new _AppStorageDebugInterface();
  }

  /** Tests start from a fresh table. */
  static resetForTests(): void {
    AppStorage._values = undefined;
    AppStorage._confirmed = new Map();
    AppStorage._writes.clear();
    AppStorage._inFlight.clear();
    AppStorage._actualLoaded = [];
    AppStorage._listeners.clear();
  }
}
