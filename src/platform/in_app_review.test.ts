/*
 * The web side of InAppReview is driven through the shared Settings object, with Links.open
 * replaced so that no window opens and the address can be checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../settings";
import { InAppReview } from "./in_app_review";
import { Links } from "./links";

describe("InAppReview on the web", () => {
  afterEach(() => {
    // Settings outlives a test, and the first one expects to start without a store address.
    Settings.storeReviewUrl = "";
  });

  it("can review only with a store address, and a request opens nothing", async () => {
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    const popup = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await InAppReview.isAvailable()).toBe(false);
    Settings.storeReviewUrl = "https://store.example/zendra";
    expect(await InAppReview.isAvailable()).toBe(true);
    await InAppReview.requestReview();
    expect(open).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it.each([
    ["", Settings.gamePageUrl],
    ["https://store.example/zendra", "https://store.example/zendra"],
  ])("with the store address %j opens %s as the store page", async (store, opened) => {
    Settings.storeReviewUrl = store;
    // Links.canOpen stays real, so the address must parse as http or https to get as far as open.
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await InAppReview.openStoreListing();
    expect(open.mock.calls).toEqual([[opened]]);
  });
});
