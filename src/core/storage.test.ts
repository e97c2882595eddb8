/*
 * Checks the store's contract against fake platform stores: memory changes at once, the platform
 * follows, and listeners hear a value only after the platform took it. The first group covers
 * reading, loading, logging and dumping, plus the fallback to memory when the browser refuses
 * storage. The second group makes writes fail and checks that memory returns to the last stored
 * value. Both the table and the chosen platform store are process-wide, so tests reset the first
 * and install their own second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PreferenceStore, Preferences } from "../platform/preferences";
import { AppLog } from "./debug";
import { AppStorage } from "./storage";

/**
 * The map is returned beside the store so that a test can compare what the platform holds with
 * what memory shows.
 */
function fakeStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  return { map, store };
}

beforeEach(async () => {
  AppStorage.resetForTests();
  await AppLog.init();
});

describe("AppStorage", () => {
  // Anything but the exact text "true" counts as off, so an absent value and "True" both turn into
  // "true".
  it.each([
    [null, "true"],
    ["true", "false"],
    ["false", "true"],
    ["True", "true"],
  ])("toggle of %s writes %s", async (before, after) => {
    Preferences.reset(fakeStore().store);
    await AppStorage.setKey("flag", before);
    await AppStorage.toggle("flag");
    expect(AppStorage.getByKey("flag")).toBe(after);
  });

  it("isTrue only for the exact text", async () => {
    Preferences.reset(fakeStore().store);
    await AppStorage.setKey("a", "True");
    expect(AppStorage.isTrue("a")).toBe(false);
    expect(AppStorage.isTrue("missing")).toBe(false);
    await AppStorage.setKey("a", "true");
    expect(AppStorage.isTrue("a")).toBe(true);
  });

  it("a write is visible before it completes, and listeners hear it after the platform write", async () => {
    const { map, store } = fakeStore();
    Preferences.reset(store);
    const heard: (string | null)[] = [];
    const callback = (v: string | null) => heard.push(v);
    AppStorage.addListener("k", callback);
    // The same callback is added twice on purpose: the write below is expected to reach it once,
    // and a single removal is enough to silence it.
    AppStorage.addListener("k", callback);
    const pending = AppStorage.setKey("k", "v");
    expect(AppStorage.getByKey("k")).toBe("v");
    expect(heard).toEqual([]);
    await pending;
    expect(heard).toEqual(["v"]);
    await AppStorage.setKey("k", null);
    expect(AppStorage.exists("k")).toBe(false);
    expect(map.has("k")).toBe(false);
    expect(heard).toEqual(["v", null]);
    // A completed removal counts as cached too, since `setKey` notes the key after any write the
    // platform accepted.
    expect(AppStorage.isCached(new Set(["k"]))).toBe(true);
    AppStorage.removeListener("k", callback);
    await AppStorage.setKey("k", "again");
    expect(heard).toHaveLength(2);
  });

  // Arrays and bare strings parse but are not records; broken text and an absent value fail to
  // parse. All four end as an empty object.
  it.each([["[1,2]"], ["not json"], ['"text"'], [null]])("getJSON of %s is an empty map", async (text) => {
    Preferences.reset(fakeStore().store);
    await AppStorage.setKey("j", text);
    expect(AppStorage.getJSON("j")).toEqual({});
  });

  it("init loads registered keys only, and a default alone is not cached", async () => {
    Preferences.reset(fakeStore({ players: '{"listing":["A"]}', stray: "x", language: "de" }).store);
    // `language` is loaded without being passed here because it is a built-in key, while `stray`
    // is in neither list and is never asked for.
    await AppStorage.init({ players: null, mixed_categories: '["preParty","wildTimes"]' });
    expect(AppStorage.getByKey("players")).toBe('{"listing":["A"]}');
    expect(AppStorage.getByKey("language")).toBe("de");
    expect(AppStorage.getByKey("stray")).toBeUndefined();
    expect(AppStorage.getByKey("should-vibrate")).toBe("true");
    // The default is in the table, but only keys found on the platform or written since count as
    // cached.
    expect(AppStorage.isCached(new Set(["mixed_categories"]))).toBe(false);
    expect(AppStorage.isCached(new Set())).toBe(true);
    // The order is that of the table, built-in keys before passed ones, not that of the platform
    // store.
    expect(AppLog.lines).toContain("[AppStorage]: loadedEntries: [language, players]");
  });

  it("dumps values of up to 400 characters whole and shortens longer ones", async () => {
    Preferences.reset(fakeStore().store);
    // The limit applies to the length before escaping: 399 characters here, although the dumped
    // text has 400.
    await AppStorage.setKey("short", `${"a".repeat(398)}\n`);
    await AppStorage.setKey("long", "b".repeat(401));
    const dump = AppStorage.interface().dumpToMap();
    expect(dump.short).toBe(`${"a".repeat(398)}\\n`);
    expect(dump.long).toBe(`[Value to big. (401 chars) ${"b".repeat(50)}...]`);
    expect(dump.debug_id).toBe("null");
  });

  it("keeps a private value out of the log and the debug interface", async () => {
    Preferences.reset(fakeStore().store);
    await AppStorage.setKey(".secret", "hunter2");
    expect(AppLog.lines.join("\n")).not.toContain("hunter2");
    expect(AppLog.lines).toContain("[AppStorage]: set(.secret): Content hidden because entry is private.");
    expect(AppStorage.interface().toJsonRepresentation()).not.toHaveProperty(".secret");
  });

  it("putJSON logs an encoding failure and writes nothing", async () => {
    Preferences.reset(fakeStore().store);
    const cyclic: Record<string, unknown> = {};
    // A cycle makes `JSON.stringify` throw, so `putJSON` fails before it reaches `setKey`.
    cyclic.self = cyclic;
    await AppStorage.putJSON("c", cyclic);
    expect(AppStorage.exists("c")).toBe(false);
    expect(AppLog.lines.some((l) => l.startsWith("[AppStorage]: error: "))).toBe(true);
  });

  it("boots on an in-memory store when the browser refuses storage, still showing what it holds", async () => {
    Preferences.reset();
    const refusing = {
      getItem: (key: string) => (key === "players" ? '{"listing":[]}' : null),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    // The stub has to stand before `init`, which reads `Preferences.store`. Its `getItem` still
    // answers, which is how `players` gets loaded although writes throw.
    vi.stubGlobal("localStorage", refusing);
    await AppStorage.init({ players: null });
    expect(AppStorage.getByKey("players")).toBe('{"listing":[]}');
    expect(await AppStorage.setKey("language", "en")).toBe(true);
    expect(AppStorage.getByKey("language")).toBe("en");
    expect(AppLog.lines.some((l) => l.includes("storage refused, keeping values in memory"))).toBe(true);
    vi.unstubAllGlobals();
    // Drops the store chosen under the stub so that it does not carry over into later tests.
    Preferences.reset();
  });
});

describe("a write the platform store refuses", () => {
  /** A store that refuses every write while `refusing` is on, and any write of the text "refused". */
  function refusingStore(initial: Record<string, string>) {
    const { map, store } = fakeStore(initial);
    const control = { map, refusing: false };
    // Keeps the original `set`; calling `store.set` from inside the replacement would call itself.
    const set = store.set;
    store.set = async (key, value) => {
      // Holds the write in flight past the call itself, so two writes of one key can overlap.
      await Promise.resolve();
      if (control.refusing || value === "refused") throw new DOMException("full", "QuotaExceededError");
      return set(key, value);
    };
    Preferences.reset(store);
    // The flag is read at each write, so a test can load its values first and turn refusal on
    // afterwards.
    return control;
  }

  it.each([
    ["setKey", () => AppStorage.setKey("k", "new")],
    ["putJSON", () => AppStorage.putJSON("k", { v: 1 })],
    ["toggle", () => AppStorage.toggle("k")],
  ])("by %s resolves false; memory, listeners and cache stay with the stored value", async (_name, write) => {
    const control = refusingStore({ k: "true" });
    // Loading records "true" as the stored value of `k`, and that is what a refused write falls
    // back to.
    await AppStorage.init({ k: null });
    const heard: (string | null)[] = [];
    const refusals: string[] = [];
    AppStorage.addListener("k", (v) => heard.push(v));
    AppStorage.refusals.subscribe((key) => refusals.push(key));
    control.refusing = true;
    await expect(write()).resolves.toBe(false);
    expect(AppStorage.getByKey("k")).toBe("true");
    expect(control.map.get("k")).toBe("true");
    expect(heard).toEqual([]);
    expect(refusals).toEqual(["k"]);
  });

  // The fallback is whatever the table held before the first write: "false" for `names`, null for
  // `players`. `stray` had no entry, so its key is deleted again.
  it("of a key never stored, gives back its default; an unregistered key stays unknown", async () => {
    refusingStore({}).refusing = true;
    await AppStorage.init({ players: null, names: "false" });
    await AppStorage.setKey("names", "true");
    await AppStorage.setKey("players", "[]");
    await AppStorage.setKey("stray", "x");
    expect([AppStorage.getByKey("names"), AppStorage.getByKey("players"), AppStorage.getByKey("stray")]).toEqual([
      "false",
      null,
      undefined,
    ]);
    expect(AppStorage.isCached(new Set(["names"]))).toBe(false);
  });

  // If the first write fails, it is no longer the latest and leaves memory alone. If the second
  // fails, it is the latest and restores the stored value, which by then is "kept" and not "old",
  // because writes of one key run one after the other.
  it.each([
    ["refused", "kept", "kept"],
    ["kept", "refused", "kept"],
  ])("of two writes in flight (%s, then %s), memory ends with the stored one", async (first, second, stored) => {
    const control = refusingStore({ k: "old" });
    await AppStorage.init({ k: null });
    // Both calls are made before either is awaited; awaiting the first would leave nothing in
    // flight to overlap.
    const results = await Promise.all([AppStorage.setKey("k", first), AppStorage.setKey("k", second)]);
    expect(results).toEqual([first !== "refused", second !== "refused"]);
    expect(AppStorage.getByKey("k")).toBe(stored);
    expect(control.map.get("k")).toBe(stored);
  });
});
