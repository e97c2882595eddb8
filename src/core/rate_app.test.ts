import { afterEach, describe, expect, it, vi } from "vitest";
import { Links } from "../platform/links";
import { Settings } from "../settings";
import { AppRating } from "./rate_app";

const bridge = globalThis as { Capacitor?: unknown };

describe("AppRating.openStoreListing", () => {
  afterEach(() => delete bridge.Capacitor);

  it("asks the in-app review plugin inside the Android wrapper, and opens nothing else", async () => {
    const requestReview = vi.fn(async () => undefined);
    bridge.Capacitor = { isNativePlatform: () => true, Plugins: { InAppReview: { requestReview } } };
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await AppRating.openStoreListing();
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the game's web page elsewhere", async () => {
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await AppRating.openStoreListing();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(Settings.gamePageUrl));
  });

  it("swallows a failing review request", async () => {
    const requestReview = vi.fn(async () => {
      throw new Error("no store");
    });
    bridge.Capacitor = { isNativePlatform: () => true, Plugins: { InAppReview: { requestReview } } };
    await expect(AppRating.openStoreListing()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalled());
  });
});
