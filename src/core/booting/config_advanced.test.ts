/*
 * Runs AdvancedConfiguration.init through whole boots under fake timers, with the connection
 * reduced to a flag. The steps handed to the constructor count their calls or throw, listener()
 * turns each callback into a string, and the tests compare those records. Where a retry is
 * expected, init is started without awaiting it, then the clock is moved or the wait is woken, and
 * only then is the run awaited: the backoff timer cannot fire while the fake clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences";
import { AppConnection } from "../connection";
import { AppLog } from "../debug";
import { AppStorage } from "../storage";
import { AdvancedConfiguration } from "./config_advanced";
import type { BootListener } from "./listener";

// The connection is replaced by a switch the test flips; the loop itself runs for real.
let online = true;
/**
 * Resolver of the last probe started while offline. It is kept between tests, which does no harm
 * because resolving a settled promise changes nothing.
 */
let release: (() => void) | undefined;

/**
 * The flags only satisfy the interface and stay at their first values; the order of the callbacks
 * is read from `events`.
 */
function listener(): BootListener & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    percentage: 0,
    networkError: false,
    loadError: false,
    success: false,
    onBootSuccess: () => events.push("success"),
    onNetworkError: () => events.push("networkError"),
    onLoadError: () => events.push("loadError"),
    onReboot: () => events.push("reboot"),
    startTimer: () => undefined,
  };
}

const context = { route: "/" };

beforeEach(async () => {
  vi.useFakeTimers();
  AppStorage.resetForTests();
  Preferences.reset();
  await AppLog.init();
  online = true;
  // init reads `_hasInternet` after every attempt to choose between the two messages, so the mock
  // must set it. `online` is read when start runs, so a test has to set it before calling init.
  vi.spyOn(AppConnection, "start").mockImplementation(async () => {
    AppConnection._hasInternet = online;
  });
  vi.spyOn(AppConnection, "stop").mockImplementation(() => undefined);
  // Offline, this promise stays pending until goOnline, even after the loop aborts its signal. The
  // race in the wait is then decided by the timer, the retry or a network event.
  vi.spyOn(AppConnection, "waitForValidConnection").mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        if (online) resolve();
        else release = resolve;
      }),
  );
});

afterEach(() => vi.useRealTimers());

/**
 * All three changes matter: `online` lets steps and later probes succeed, `_hasInternet` makes the
 * next failure count as a data error, and `release` ends the wait that is under way.
 */
function goOnline(): void {
  online = true;
  AppConnection._hasInternet = true;
  release?.();
}

describe("boot run", () => {
  it("runs the phases in order and announces success once", async () => {
    const order: string[] = [];
    const config = new AdvancedConfiguration({
      bootDependencies: [async () => void order.push("dep1"), async () => void order.push("dep2")],
      bootFutures: [async () => void order.push("future")],
      bootFunctions: [() => order.push("fn1"), () => order.push("fn2")],
    });
    const l = listener();
    config.addListener(l);
    const statuses: boolean[] = [];
    // init emits false only in its offline branch, so a lone true also shows that this branch was
    // not taken.
    config.onBootStatusChanges.subscribe((s) => statuses.push(s));
    await config.init(context);
    expect(order).toEqual(["dep1", "dep2", "future", "fn1", "fn2"]);
    expect(l.events).toEqual(["success"]);
    expect(statuses).toEqual([true]);
    expect(config.isFinished).toBe(true);
  });

  it("shows the offline hint when the first attempt fails without internet, then recovers", async () => {
    online = false;
    let attempts = 0;
    const config = new AdvancedConfiguration({
      bootDependencies: [
        async () => {
          attempts++;
          if (!online) throw new Error("content.zip refused");
        },
      ],
    });
    const l = listener();
    config.addListener(l);
    const run = config.init(context);
    // Moving the clock by 0 ms lets the first attempt fail and the wait begin, but leaves the 500
    // ms timer pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(l.events).toEqual(["networkError"]);
    expect(AppLog.lines).toContain("[AppConfiguration]: Error: content.zip refused");
    goOnline();
    // The clock is not moved again, so only the released probe can have ended the wait.
    await run;
    expect(attempts).toBe(2);
    expect(l.events).toEqual(["networkError", "success"]);
  });

  /** A boot whose data fails for the first `failures` attempts; records when each attempt starts. */
  function failingBoot(failures: number) {
    const starts: number[] = [];
    const config = new AdvancedConfiguration({
      bootFutures: [
        async () => {
          // Date is faked too, so these are exact times on the test's clock.
          starts.push(Date.now());
          // Compared before it is decremented: with 1, the first attempt sees 1 and throws, the
          // second sees 0 and passes.
          if (failures-- > 0) throw new Error("content.zip: status 503");
        },
      ],
    });
    const l = listener();
    config.addListener(l);
    // Index i of the sliced list is the attempt after `starts[i]`, so starts at 0, 500 and 1500 ms
    // give gaps of 500 and 1000.
    return { config, l, starts, gaps: () => starts.slice(1).map((t, i) => t - (starts[i] ?? 0)) };
  }

  it.each([
    ["online: a data error with a retry button", true, "loadError"],
    ["behind a probe that never answers in time", false, "networkError"],
  ])(
    "retries %s on a timer from 0.5 s doubling up to 1.5 s, and recovers with the data",
    async (_name, probe, shown) => {
      online = probe;
      const { config, l, gaps } = failingBoot(5);
      const run = config.init(context);
      // The five waits add up to 6 s, so 20 s covers them all.
      await vi.advanceTimersByTimeAsync(20_000);
      await run;
      // The delay doubles from 500 to 1000, and then 2000 is capped at 1500 for every later wait.
      expect(gaps()).toEqual([500, 1000, 1500, 1500, 1500]);
      expect(l.events).toEqual([...Array(5).fill(shown), "success"]);
    },
  );

  it.each([
    ["the retry button", (config: AdvancedConfiguration) => config.retryNow()],
    ["the network coming back", () => window.dispatchEvent(new Event("online"))],
  ])("%s starts the next attempt at once", async (_name, wake) => {
    online = false;
    const { config, starts } = failingBoot(1);
    const run = config.init(context);
    // 100 ms is short of the first 500 ms delay, so a second start cannot come from the timer. It
    // also lets the loop reach its wait, before which retryNow does nothing.
    await vi.advanceTimersByTimeAsync(100);
    expect(starts).toHaveLength(1);
    wake(config);
    await run;
    expect(starts).toHaveLength(2);
  });

  it("shows what the latest attempt found: offline first, a data error once the probe answers", async () => {
    online = false;
    const { config, l } = failingBoot(2);
    const run = config.init(context);
    await vi.advanceTimersByTimeAsync(0);
    goOnline();
    // The second failure happens online and is followed by a 1000 ms wait, since the delay doubles
    // even when a wait was cut short.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(l.events).toEqual(["networkError", "loadError", "success"]);
  });

  it("a throwing boot function stops the later ones; they run in the next attempt", async () => {
    const calls: string[] = [];
    let fail = true;
    const config = new AdvancedConfiguration({
      bootFunctions: [
        () => calls.push("a"),
        () => {
          if (fail) {
            fail = false;
            throw new Error("b failed");
          }
          calls.push("b");
        },
        () => calls.push("c"),
      ],
    });
    const run = config.init(context);
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    // Every attempt starts from the top, so "a" runs twice: a boot function must tolerate being
    // repeated after a later one throws.
    expect(calls).toEqual(["a", "a", "b", "c"]);
  });

  it("retries until the required data is cached, logging each key", async () => {
    let attempt = 0;
    const config = new AdvancedConfiguration({
      bootFutures: [
        async () => {
          // The first two attempts throw nothing, yet the loop goes on because the key is not
          // cached.
          if (++attempt === 3) await AppStorage.setKey("tarnwick", "{}");
        },
      ],
      requiredData: new Set(["tarnwick"]),
    });
    const run = config.init(context);
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(attempt).toBe(3);
    // Keys are logged only after a retry that leaves data uncached. Attempt 1 is not a retry and
    // attempt 3 has the key, so only attempt 2 writes the line.
    expect(AppLog.lines.filter((l) => l === "[AppConfiguration]: \t\ttarnwick: false")).toHaveLength(1);
    expect(AppLog.lines.some((l) => l.startsWith("[AppConfiguration]: total boot time: "))).toBe(true);
  });

  it("a listener added after success hears it once, after the next frame", async () => {
    const config = new AdvancedConfiguration();
    await config.init(context);
    const l = listener();
    config.addListener(l);
    // The late listener must not be called from inside addListener; its event arrives once the
    // clock moves.
    expect(l.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(l.events).toEqual(["success"]);
  });

  it("a reboot resets the listeners first", async () => {
    const config = new AdvancedConfiguration();
    const l = listener();
    config.addListener(l);
    await config.init(context);
    await config.init(context, true);
    // The listener stays registered across runs, and the reboot event comes before the second
    // run's success.
    expect(l.events).toEqual(["success", "reboot", "success"]);
  });
});
