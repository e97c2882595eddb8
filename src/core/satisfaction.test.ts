/*
 * Pins down the satisfaction score and the stored record behind it, using exact numbers worked out
 * by hand. Most tests put a record into a freshly opened store, call one operation and look at
 * either the number or the stored text. The screen-time tests instead feed lifecycle events
 * through a captured listener and move a fake clock from tick to tick. The event list and the
 * timer are static, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle, type LifecycleState } from "../platform/lifecycle";
import { openStore } from "../testing/fresh_state";
import { boot } from "./boot_main";
import type { AdvancedConfiguration } from "./booting/config_advanced";
import { AppLog } from "./debug";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

const KEY = "user_satisfaction";
let platform: Map<string, string>;

const record = (screentime: number[], feedback: number[], sessionsCount: number) =>
  JSON.stringify({ screentime, feedback, sessionsCount });
/**
 * Reads the in-memory table, which `setKey` updates before its first await, so a test can look
 * right after a write nobody awaited. An absent record parses to null.
 */
const stored = () => JSON.parse(AppStorage.getByKey(KEY) ?? "null");

beforeEach(async () => {
  await AppLog.init();
  AppUserSatisfaction.resetForTests();
  platform = await openStore();
});

afterEach(() => {
  // The reset comes before the real timers return, so the interval is cleared by the same fake
  // clock that created it.
  AppUserSatisfaction.resetForTests();
  vi.useRealTimers();
});

describe("AppUserSatisfaction.score", () => {
  // The score is a sum over 18: screen time times 5, ratings times 6, a constant 10 times 4 and
  // sessions times 3. With nothing recorded the first two parts are 5 each, so a first session
  // gives 25 + 30 + 40 + 15 = 110. Unreadable text counts as an empty record and gives the same.
  it.each([
    ["the first session of a fresh installation", record([], [], 1), 110 / 18],
    ["the second session", record([], [], 2), 119 / 18],
    ["the third session on", record([], [], 7), 125 / 18],
    ["three sessions and one rating of 10", record([], [10], 3), 155 / 18],
    ["ratings 10 then 0, the 0 newest", record([], [10, 0], 1), (25 + 6 * (90 / 19) + 40 + 15) / 18],
    ["a record written by nobody", "not json", 110 / 18],
  ])("%s", async (_name, text, expected) => {
    await openStore({ [KEY]: text });
    expect(AppUserSatisfaction.score()).toBeCloseTo(expected, 10);
  });

  // Only the session part moves here: 5, 8, then 10, each times 3, on top of a constant 95.
  it("gives about 6.111, 6.611, 6.944 over the first three boots with nothing else recorded", async () => {
    const scores: number[] = [];
    for (let i = 0; i < 3; i++) {
      AppUserSatisfaction.onNewSession();
      scores.push(Number(AppUserSatisfaction.score().toFixed(3)));
    }
    expect(scores).toEqual([6.111, 6.611, 6.944]);
  });

  // The sum is cut to whole seconds before the limits apply: 30_999 ms is 30 s and scores 0, while
  // 31_000 ms scores 31 / 50 = 0.62. Both slopes meet at 5 for 250 s, and 600 s reaches the cap of
  // 10.
  it.each([
    [[], 5],
    [[30_000], 0],
    [[30_999], 0],
    [[31_000], 0.62],
    [[100_000, 150_000], 5],
    [[599_000], 349 / 70 + 5],
    [[300_000, 300_000], 10],
  ])("screen time %j ms scores %d", async (screentime, expected) => {
    await openStore({ [KEY]: record(screentime, [], 0) });
    expect(AppUserSatisfaction._normalizeScreentimeScore()).toBeCloseTo(expected, 10);
  });

  it("weighs only the ten newest ratings, the newest most", async () => {
    // Two old zeros, then ten tens: the zeros are past the newest ten and take no part.
    await openStore({ [KEY]: record([], [0, 0, ...Array(10).fill(10)], 3) });
    expect(AppUserSatisfaction._avgWeighted()).toBe(10);
    // One newer zero is weighed 10 of 55.
    AppUserSatisfaction.addUserFeedback(0);
    expect(AppUserSatisfaction._avgWeighted()).toBeCloseTo((45 * 10) / 55, 10);
  });
});

describe("the stored record", () => {
  it("is not written until something is added, then holds the three members in order", () => {
    // Null, not undefined, because the key is among the store's built-in defaults.
    expect(AppStorage.getByKey(KEY)).toBeNull();
    AppUserSatisfaction.score();
    expect(AppStorage.getByKey(KEY)).toBeNull();
    AppUserSatisfaction.addUserFeedback(5);
    expect(AppStorage.getByKey(KEY)).toBe('{"screentime":[],"feedback":[5],"sessionsCount":0}');
  });

  it("keeps the last 25 ratings: a 26th drops the first", async () => {
    const ratings = Array.from({ length: 25 }, (_, i) => i % 11);
    await openStore({ [KEY]: record([1000], ratings, 4) });
    AppUserSatisfaction.addUserFeedback(7);
    expect(stored()).toEqual({ screentime: [1000], feedback: [...ratings.slice(1), 7], sessionsCount: 4 });
  });

  it.each([-1, 11])("refuses the rating %i with a log line and stores nothing", async (score) => {
    await openStore({ [KEY]: record([], [3], 2) });
    AppUserSatisfaction.addUserFeedback(score);
    expect(AppStorage.getByKey(KEY)).toBe(record([], [3], 2));
    expect(AppLog.lines).toContain("[AppUserSatisfaction]: score must be between 0 and 10");
  });

  it("counts a session of a boot once the store is open, keeping what an earlier run stored", async () => {
    // Empties memory but not the platform map, so the record set next can be seen only after
    // `init` has loaded it.
    AppStorage.resetForTests();
    platform.set(KEY, record([4000], [10], 2));
    const configuration = {
      isStarted: false,
      init: async () => {
        // No defaults are needed: the built-in ones already register the record's key.
        await AppStorage.init({});
      },
    } as unknown as AdvancedConfiguration;
    await boot(configuration, "/");
    expect(stored()).toEqual({ screentime: [4000], feedback: [10], sessionsCount: 3 });
    await boot(configuration, "/", true);
    expect(stored().sessionsCount).toBe(3);
  });
});

describe("screen time", () => {
  let notify: (state: LifecycleState) => void = () => undefined;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    // The spy must be in place before the observer registers, or `notify` would stay the empty
    // function.
    vi.spyOn(Lifecycle, "subscribe").mockImplementation((listener) => {
      notify = listener;
      return () => undefined;
    });
    AppUserSatisfaction.addLifecycleObserver();
  });

  it("adds one entry per 15-second tick for the events since the last tick, and none without events", async () => {
    notify("resumed");
    await vi.advanceTimersByTimeAsync(15_000);
    expect(stored().screentime).toEqual([15_000]);
    // Three more ticks pass in these 45 seconds, each with an empty batch.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(stored().screentime).toEqual([15_000]);
    expect(AppLog.lines).toContain("[AppUserSatisfaction]: resumed to foreground");
  });

  it("counts a background event only when it is the last of its batch", async () => {
    notify("resumed");
    await vi.advanceTimersByTimeAsync(5_000);
    notify("paused");
    await vi.advanceTimersByTimeAsync(10_000);
    // The interval began with the event at 0, so its first tick has already fired inside the
    // advance above. This event, also at 15 s, therefore opens the second batch.
    notify("resumed");
    await vi.advanceTimersByTimeAsync(3_000);
    notify("inactive");
    await vi.advanceTimersByTimeAsync(12_000);
    // First tick at 15 s: 15 (foreground at 0) + 10 (background at 5, last). Second at 30 s:
    // 15 (foreground at 15) + 12 (background at 18, last).
    expect(stored().screentime).toEqual([25_000, 27_000]);
    expect(AppLog.lines).toContain("[AppUserSatisfaction]: suspended to background");
  });
});
