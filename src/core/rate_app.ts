import { Links } from "../platform/links";
import { nativePlugin } from "../platform/native";
import { Settings } from "../settings";
import { AppLog } from "./debug";

interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** The game's page in the store: the review flow inside the Android wrapper, the game's web page elsewhere. */
export const AppRating = {
  /** Starts opening the page and returns at once; the store is not waited for. */
  async openStoreListing(): Promise<void> {
    const review = nativePlugin<InAppReviewPlugin>("InAppReview");
    const opening = review
      ? Promise.resolve().then(() => review.requestReview())
      : Links.canOpen(Settings.gamePageUrl).then((ok) => (ok ? Links.open(Settings.gamePageUrl) : undefined));
    void opening.catch((error: unknown) => AppLog.moduleLog(`openStoreListing failed - ${error}`, "AppRating"));
  },
};
