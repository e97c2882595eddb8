/*
 * Haptics runs here against a fake navigator.vibrate, or none at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Haptics } from "./haptics";

afterEach(() => {
  // The fake is assigned onto the real navigator and would outlive its test; the second test
  // starts by expecting no vibrate.
  delete (navigator as { vibrate?: unknown }).vibrate;
});

describe("Haptics in a browser", () => {
  it("plays a short tap and the error pattern", async () => {
    const vibrate = vi.fn(() => true);
    Object.assign(navigator, { vibrate });
    expect(await Haptics.canVibrate()).toBe(true);
    await Haptics.light();
    await Haptics.error();
    // A tap is one 10 ms pulse; the error is 30 ms on, 40 off, 30 on.
    expect(vibrate.mock.calls).toEqual([[10], [[30, 40, 30]]]);
  });

  it("neither throws nor rejects without a vibration motor or when the browser refuses", async () => {
    expect(await Haptics.canVibrate()).toBe(false);
    await expect(Haptics.light()).resolves.toBeUndefined();
    Object.assign(navigator, {
      vibrate: () => {
        throw new DOMException("not allowed", "NotAllowedError");
      },
    });
    await expect(Haptics.error()).resolves.toBeUndefined();
  });
});
