/*
 * Drives the browser path with a fake `navigator.wakeLock` and hand-fired visibility events. The
 * module keeps its sentinel between tests: the second test reaches its refused request only
 * because the first leaves a released one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenWakeLock } from "./wake_lock";

const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
  document.dispatchEvent(new Event("visibilitychange"));
};

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe("ScreenWakeLock in a browser", () => {
  it("asks again when the page comes back after the browser dropped the lock", async () => {
    const sentinel = { released: false };
    const request = vi.fn(async () => sentinel);
    Object.assign(navigator, { wakeLock: { request } });
    await ScreenWakeLock.enable();
    expect(request).toHaveBeenCalledWith("screen");
    // The lock is still held here, so coming into view must not request another.
    setVisibility("visible");
    expect(request).toHaveBeenCalledTimes(1);
    sentinel.released = true;
    setVisibility("hidden");
    setVisibility("visible");
    // The listener calls `request` synchronously, before its first await, so the count is right
    // without waiting.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("neither throws nor rejects when refused or missing", async () => {
    Object.assign(navigator, {
      wakeLock: { request: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
    });
    await expect(ScreenWakeLock.enable()).resolves.toBeUndefined();
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    await expect(ScreenWakeLock.enable()).resolves.toBeUndefined();
  });
});
