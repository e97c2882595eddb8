/*
 * Checks AppCache's image lookup, expiry and start-up against a box held in memory and a clock the
 * tests move. networkImage reads the box, downloads if the entry is missing or too old, then reads
 * the box again, so `records` and the number of Http.get calls show which path was taken. In the
 * setup, resetForTests has to come before the clock is installed, because it puts the real one
 * back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Box, BoxStore } from "../platform/box_store";
import { Http } from "../platform/http";
import { AppCache } from "./cache";
import { AppLog } from "./debug";

const DAY_MS = 86_400_000;
const START = Date.UTC(2024, 0, 1);
const ICON = "https://example.test/icon.png";

let now = START;
/**
 * The very map the box writes to, so stored records can be inspected in their raw form.
 */
let records: Map<number, unknown>;

/** The box store in memory, so a test can look at what reached it. */
function memoryBoxStore(): Map<number, unknown> {
  const map = new Map<number, unknown>();
  const box: Box<unknown> = {
    get: async (key) => map.get(key),
    put: async (key, record) => void map.set(key, record),
    delete: async (key) => void map.delete(key),
  };
  vi.spyOn(BoxStore, "init").mockResolvedValue();
  // Every name opens the same box; the cast only satisfies the generic signature.
  vi.spyOn(BoxStore, "open").mockImplementation(async () => box as never);
  vi.spyOn(BoxStore, "deleteFromDisk").mockImplementation(async () => map.clear());
  return map;
}

/**
 * Calling it again changes the reply but keeps the call count, which the expiry test relies on.
 */
const answer = (status: number, ...bytes: number[]) =>
  vi.spyOn(Http, "get").mockResolvedValue({ status, bytes: new Uint8Array(bytes) });

/**
 * init does not wait for its retries, so a test must let their promise chain run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AppLog.init();
  AppCache.resetForTests();
  now = START;
  // Reads the variable at each call, so assigning `now` moves the cache's clock.
  AppCache.now = () => now;
  records = memoryBoxStore();
});

describe("AppCache.networkImage", () => {
  it("downloads a missing image once, with a 10 s limit, and keeps it in memory", async () => {
    answer(200, 1, 2, 3);
    const entry = await AppCache.networkImage(ICON);
    expect(Http.get).toHaveBeenCalledWith(ICON, { timeoutMs: 10_000 });
    expect(entry).toMatchObject({ url: ICON, savedAt: new Date(START), bytes: new Uint8Array([1, 2, 3]) });
    expect(AppCache.getLoadedImageData(ICON)).toEqual(entry);
    expect(String(entry)).toBe(`[CacheData]:${new Date(START)} - ${ICON}`);
  });

  it("stores a record of type 100 under the 32-bit FNV-1a hash of the address", async () => {
    answer(200, 7);
    await AppCache.networkImage("a");
    // The box holds the time as a number of milliseconds; the Date seen in an entry is rebuilt on
    // reading.
    expect([...records]).toEqual([[0xe40c292c, { typeId: 100, url: "a", savedAt: START, bytes: new Uint8Array([7]) }]]);
  });

  it.each([
    [30, 0, [1]],
    [31, 1, [2]],
  ])("an image cached %i days ago is downloaded again %i times and served as %o", async (days, again, bytes) => {
    answer(200, 1);
    await AppCache.networkImage(ICON);
    // 31 days are 2,678,400,000 ms, exactly the maximum age, and an entry expires on reaching it;
    // 30 days fall short.
    now = START + days * DAY_MS;
    answer(200, 2);
    const entry = await AppCache.networkImage(ICON);
    expect(Http.get).toHaveBeenCalledTimes(1 + again);
    expect(entry?.bytes).toEqual(new Uint8Array(bytes));
  });

  it.each([
    ["a time-out", () => vi.spyOn(Http, "get").mockRejectedValue(new Error("TimeoutError"))],
    ["a 404", () => answer(404, 9)],
    ["a 200 with an empty body", () => answer(200)],
  ])("keeps serving the month-old entry after %s", async (_failure, fail) => {
    answer(200, 1);
    await AppCache.networkImage(ICON);
    now = START + 31 * DAY_MS;
    fail();
    const entry = await AppCache.networkImage(ICON);
    // The old save time is kept too, so the entry still counts as expired and the next lookup
    // tries the download again.
    expect(entry).toMatchObject({ savedAt: new Date(START), bytes: new Uint8Array([1]) });
  });

  it("logs a failed download", async () => {
    vi.spyOn(Http, "get").mockRejectedValue(new Error("offline"));
    // The failed download is logged where it happens; the second read of the box then finds
    // nothing, which gives the null.
    expect(await AppCache.networkImage(ICON)).toBeNull();
    expect(AppLog.lines).toContain("[AppCache]: networkImage(): Error: offline");
  });

  it("stores nothing for a 200 with an empty body", async () => {
    answer(200);
    expect(await AppCache.networkImage(ICON)).toBeNull();
    expect(records.size).toBe(0);
    expect(AppCache.getLoadedImageData(ICON)).toBeNull();
  });

  it("answers none and logs when the store cannot be opened", async () => {
    // This fails before any download, so the outer catch of networkImage handles it, with the same
    // log prefix.
    vi.spyOn(BoxStore, "open").mockRejectedValue(new Error("IndexedDB is not available"));
    expect(await AppCache.networkImage(ICON)).toBeNull();
    expect(AppLog.lines).toContain("[AppCache]: networkImage(): Error: IndexedDB is not available");
  });
});

describe("AppCache.init", () => {
  it.each([
    [0, 1, true],
    [2, 3, true],
    [Number.POSITIVE_INFINITY, 5, false],
  ])("with %s failing opens tries %i times, initialized: %s", async (failures, tries, initialized) => {
    let opens = 0;
    vi.spyOn(BoxStore, "init").mockImplementation(async () => {
      // Compared before counting: with 2 failures, opens 0 and 1 throw and the third succeeds.
      if (opens++ < failures) throw new Error("store is broken");
    });
    await AppCache.init();
    await settle();
    expect(BoxStore.init).toHaveBeenCalledTimes(tries);
    // Five attempts are the default, so endless failures stop at 5; the call with 0 attempts left
    // returns before opening or logging.
    const failed = Math.min(failures, 5);
    expect(BoxStore.deleteFromDisk).toHaveBeenCalledTimes(failed);
    expect(AppCache.initialized).toBe(initialized);
    // Each try writes this line, even one that failed.
    expect(AppLog.lines.filter((line) => line === "[AppCache]: initialized")).toHaveLength(tries);
    expect(AppLog.lines.filter((line) => line === "[AppCache]: Error: store is broken")).toHaveLength(failed);
  });

  it("logs initialized before the retry has run", async () => {
    vi.spyOn(BoxStore, "init").mockRejectedValue(new Error("store is broken"));
    await AppCache.init(2);
    // There is no settle here, so the log is read before the second attempt has written anything.
    expect(AppLog.lines).toEqual(["[AppCache]: Error: store is broken", "[AppCache]: initialized"]);
  });
});
