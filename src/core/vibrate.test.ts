/*
 * Checks that a haptic call reaches the platform only when the stored setting is "true" and the
 * device has said it can vibrate. Haptics is replaced by spies, while storage and log are the real
 * modules, started afresh by freshStorage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Haptics } from "../platform/haptics";
import { AppLog } from "./debug";
import { AppStorage } from "./storage";
import { AppVibration } from "./vibrate";

/** Storage as after boot, with `defaults` as the only values besides the built-in ones. */
async function freshStorage(defaults: Record<string, string> = {}): Promise<void> {
  AppStorage.resetForTests();
  await AppLog.init();
  await AppStorage.init(defaults);
}

// canVibrate is static and outlives a test, so it is set back to false here; the last test depends
// on that.
beforeEach(() => {
  AppVibration.canVibrate = false;
  vi.spyOn(Haptics, "light").mockResolvedValue();
  vi.spyOn(Haptics, "error").mockResolvedValue();
});

describe("AppVibration", () => {
  it.each([
    ["true", true, 1],
    ["false", true, 0],
    ["true", false, 0],
    ["yes", true, 0],
  ])(
    'with "should-vibrate" %s and a device that can vibrate: %s, vibrates %i times per call',
    async (allowed, can, times) => {
      await freshStorage({ "should-vibrate": allowed });
      // The device's answer must be set before init, which asks once and keeps the result for the
      // later calls.
      vi.spyOn(Haptics, "canVibrate").mockResolvedValue(can);
      await AppVibration.init();
      await AppVibration.light();
      await AppVibration.error();
      expect(Haptics.light).toHaveBeenCalledTimes(times);
      expect(Haptics.error).toHaveBeenCalledTimes(times);
      expect(AppLog.lines).toContain("[AppVibration]: initialized");
    },
  );

  it("stays silent before init has asked the device", async () => {
    await freshStorage();
    await AppVibration.light();
    expect(Haptics.light).not.toHaveBeenCalled();
  });
});
