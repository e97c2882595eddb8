import { type CapacitorPlugins, nativePlugins } from "./native";

// The persistent text store behind AppStorage: read, store and remove a text under a key.

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// A browser that refuses writes may still let us read: what it holds stays visible, and what
// this run writes lives in memory on top of it.
function memoryStore(readable: Storage | null): PreferenceStore {
  const written = new Map<string, string | null>();
  const read = (key: string) => {
    try {
      return readable?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  return {
    get: async (key) => (written.has(key) ? (written.get(key) ?? null) : read(key)),
    set: async (key, value) => {
      written.set(key, value);
    },
    remove: async (key) => {
      written.set(key, null);
    },
  };
}

function readableWebStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    storage.getItem("__zendra_probe__");
    return storage;
  } catch {
    return null;
  }
}

// localStorage writes synchronously at the call, so a write is in place before anything
// reads it, even when nobody waits for the returned promise.
function webStore(storage: Storage): PreferenceStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

function nativeStore(plugins: Promise<CapacitorPlugins>): PreferenceStore {
  return {
    get: async (key) => (await (await plugins).Preferences.get({ key })).value,
    set: async (key, value) => (await plugins).Preferences.set({ key, value }),
    remove: async (key) => (await plugins).Preferences.remove({ key }),
  };
}

function probeWebStorage(): Storage {
  const storage = globalThis.localStorage;
  const probe = "__zendra_probe__";
  storage.setItem(probe, probe);
  storage.removeItem(probe);
  return storage;
}

function open(): { store: PreferenceStore; fallbackReason: string | null } {
  const native = nativePlugins();
  if (native) return { store: nativeStore(native), fallbackReason: null };
  try {
    return { store: webStore(probeWebStorage()), fallbackReason: null };
  } catch (error) {
    return { store: memoryStore(readableWebStorage()), fallbackReason: String(error) };
  }
}

let opened: ReturnType<typeof open> | undefined;

export const Preferences = {
  /** The store; when the browser refuses storage it is an in-memory one (see `fallbackReason`). */
  get store(): PreferenceStore {
    opened ??= open();
    return opened.store;
  },
  /** Why storage is in memory only, or null when it persists. */
  get fallbackReason(): string | null {
    opened ??= open();
    return opened.fallbackReason;
  },
  /** Tests start from a fresh store. */
  reset(store?: PreferenceStore): void {
    opened = store ? { store, fallbackReason: null } : undefined;
  },
};
