/*
 * Drives the connection watcher on fake time, with a scripted HTTP answer and a hand-operated
 * network listener. `status` and `delayMs` are read when a probe starts, so changing them affects
 * the next probe and not one already running. Tests start the watcher, move the clock and then
 * look at the probe result, at a waiting promise or at the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Connectivity, type ConnectivityState } from "../platform/connectivity";
import { Http } from "../platform/http";
import { AppConnection } from "./connection";
import { AppLog } from "./debug";

let status = 200;
let delayMs = 10;
let changeListener: ((state: ConnectivityState) => void) | undefined;

// Fake timers come first, so that the timeouts and pauses of later probes run on the controlled
// clock.
beforeEach(async () => {
  vi.useFakeTimers();
  await AppLog.init();
  AppConnection.resetForTests();
  status = 200;
  delayMs = 10;
  vi.spyOn(Http, "get").mockImplementation(
    (_url, options) =>
      new Promise((resolve, reject) => {
        // Mimics the request timeout: with a limit of 1500, a delay of 2000 rejects at 1500 ms,
        // while a delay of exactly 1500 still resolves.
        if (delayMs > options.timeoutMs)
          setTimeout(() => reject(new DOMException("timeout", "TimeoutError")), options.timeoutMs);
        else setTimeout(() => resolve({ status, bytes: new Uint8Array() }), delayMs);
      }),
  );
  // Captures the watcher's listener so tests can announce network changes; unsubscribing clears
  // it, and a later `changeListener?.()` then does nothing.
  vi.spyOn(Connectivity, "onChange").mockImplementation((listener) => {
    changeListener = listener;
    return () => (changeListener = undefined);
  });
});

afterEach(() => {
  // Closing the probe loop before real timers return keeps it from carrying on into the next test.
  AppConnection.resetForTests();
  vi.useRealTimers();
});

describe("AppConnection", () => {
  it.each([
    [200, 10, true],
    [204, 10, false],
    [301, 10, false],
    [200, 2000, false],
  ])("a probe answered %i after %i ms counts as internet: %s", async (code, delay, expected) => {
    status = code;
    delayMs = delay;
    await AppConnection.start();
    // 1600 ms is past the 1500 ms limit, so the slowest row has timed out. In the 10 ms rows a
    // second probe has started at 1510 and given the same answer at 1520.
    await vi.advanceTimersByTimeAsync(1600);
    expect(AppConnection._hasInternet).toBe(expected);
  });

  it("probes the API base's 200.txt without following redirects or caching", async () => {
    await AppConnection.start();
    // The first request is issued synchronously within `start()`, so it is recorded without moving
    // the clock.
    const [url, options] = vi.mocked(Http.get).mock.calls[0] ?? [];
    expect(url).toMatch(/\/200\.txt$/);
    expect(options).toMatchObject({ timeoutMs: 1500, redirect: "manual", cache: "no-store" });
  });

  it("waits for the first good probe, and probing follows the network state", async () => {
    status = 503;
    await AppConnection.start();
    let released = false;
    void AppConnection.waitForValidConnection().then(() => (released = true));
    // Probes start at 0, 1510 and 3020 ms and each fails 10 ms later; a false result does not end
    // the wait.
    await vi.advanceTimersByTimeAsync(4000);
    expect(released).toBe(false);
    changeListener?.("none");
    // Going to "none" closes the probe loop, so its pending pause ends without another request and
    // the count must stay put.
    const probes = vi.mocked(Http.get).mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.mocked(Http.get).mock.calls.length).toBe(probes);
    status = 200;
    // A usable network starts a new loop that probes at once, so 100 ms is enough for its 10 ms
    // answer.
    changeListener?.("wifi");
    await vi.advanceTimersByTimeAsync(100);
    expect(released).toBe(true);
    expect(AppLog.lines).toContain("[AppConnection]: valid connection detected");
  });

  it("stop() keeps the events open, so a later wait completes once probing resumes", async () => {
    status = 500;
    await AppConnection.start();
    await vi.advanceTimersByTimeAsync(100);
    // Without its argument, `stop()` ends probing but keeps the network subscription, which is why
    // the listener below can restart it.
    AppConnection.stop();
    let released = false;
    void AppConnection.waitForValidConnection().then(() => (released = true));
    status = 200;
    changeListener?.("mobile");
    await vi.advanceTimersByTimeAsync(100);
    expect(released).toBe(true);
  });

  it("a wait before start logs the error and returns", async () => {
    // After the reset there is no event stream to wait on; the error is caught and logged inside
    // the method, so this await resolves.
    await AppConnection.waitForValidConnection();
    expect(AppLog.lines.some((l) => l.startsWith("[AppConnection]: error: "))).toBe(true);
  });

  // Being online takes both a successful last probe and a network other than "none"; an undefined
  // probe, meaning no result yet, counts as offline.
  it.each([
    [true, "wifi", false],
    [true, "none", true],
    [false, "wifi", true],
    [undefined, "other", true],
  ] as const)("with the last probe %s and the network %s, offline is %s", (probe, network, offline) => {
    AppConnection._hasInternet = probe;
    vi.spyOn(Connectivity, "current").mockReturnValue(network);
    expect(AppConnection.isOffline).toBe(offline);
  });
});
