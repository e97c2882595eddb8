import { Settings } from "../settings";
import { Links } from "./links";
import { nativePlugins } from "./native";

// The store's review service. Inside the Android wrapper the review plugin shows the store's
// own dialog. A browser has no such dialog: a review can be requested only when a store
// address is configured, and a request opens nothing by itself, because a window the player
// did not ask for is blocked or, worse, takes them out of the game. The store page opens only
// from the player's own tap (openStoreListing).

export const InAppReview = {
  async isAvailable(): Promise<boolean> {
    return nativePlugins() !== undefined || Settings.storeReviewUrl !== "";
  },

  /** Resolves when the service has taken the request; the store decides whether a dialog shows. */
  async requestReview(): Promise<void> {
    const native = nativePlugins();
    if (native) await (await native).InAppReview.requestReview();
  },

  /** The game's store page: the store's review flow in the wrapper, else the store or game page. */
  async openStoreListing(): Promise<void> {
    const native = nativePlugins();
    if (native) {
      await (await native).InAppReview.requestReview();
      return;
    }
    const page = Settings.storeReviewUrl || Settings.gamePageUrl;
    if (await Links.canOpen(page)) await Links.open(page);
  },
};
