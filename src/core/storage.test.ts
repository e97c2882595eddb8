import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PreferenceStore, Preferences } from "../platform/preferences";
import { AppLog } from "./debug";
import { AppStorage } from "./storage";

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
    expect(AppStorage.isCached(new Set(["k"]))).toBe(true);
    AppStorage.removeListener("k", callback);
    await AppStorage.setKey("k", "again");
    expect(heard).toHaveLength(2);
  });

  it.each([["[1,2]"], ["not json"], ['"text"'], [null]])("getJSON of %s is an empty map", async (text) => {
    Preferences.reset(fakeStore().store);
    await AppStorage.setKey("j", text);
    expect(AppStorage.getJSON("j")).toEqual({});
  });

  it("init loads registered keys only, and a default alone is not cached", async () => {
    Preferences.reset(fakeStore({ players: '{"listing":["A"]}', stray: "x", language: "de" }).store);
    await AppStorage.init({ players: null, mixed_categories: '["preParty","wildTimes"]' });
    expect(AppStorage.getByKey("players")).toBe('{"listing":["A"]}');
    expect(AppStorage.getByKey("language")).toBe("de");
    expect(AppStorage.getByKey("stray")).toBeUndefined();
    expect(AppStorage.getByKey("should-vibrate")).toBe("true");
    expect(AppStorage.isCached(new Set(["mixed_categories"]))).toBe(false);
    expect(AppStorage.isCached(new Set())).toBe(true);
    expect(AppLog.lines).toContain("[AppStorage]: loadedEntries: [language, players]");
  });

  it("dumps values of up to 400 characters whole and shortens longer ones", async () => {
    Preferences.reset(fakeStore().store);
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
    cyclic.self = cyclic;
    await AppStorage.putJSON("c", cyclic);
    expect(AppStorage.exists("c")).toBe(false);
    expect(AppLog.lines.some((l) => l.startsWith("[AppStorage]: error: "))).toBe(true);
  });

  it("boots on an in-memory store when the browser refuses storage, and says why", async () => {
    Preferences.reset();
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await AppStorage.init({});
    await AppStorage.setKey("language", "en");
    expect(AppStorage.getByKey("language")).toBe("en");
    expect(AppLog.lines.some((l) => l.includes("storage refused, keeping values in memory"))).toBe(true);
    Preferences.reset();
  });
});
