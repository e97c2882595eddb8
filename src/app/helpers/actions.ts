import type { Mode } from "../../essentials/models/mode";

// Process-wide actions through which the data layer reaches views and the game session.
// Each does nothing until its owner exists and installs itself.

export const Actions = {
  refreshMoreGamesSection: (): void => undefined,
  refreshModesScreen: (): void => undefined,
  refreshModesCarousel: (): void => undefined,
  refreshCustomizeTile: (): void => undefined,
  /** The category the game session plays, if any. */
  currentMode: (): Mode | undefined => undefined,
  setMode: (_mode: Mode): void => undefined,
  /** The page host brings the game page in. */
  showGame: (): void => undefined,
  /** The rating prompt decides whether to show itself after a swipe. */
  showRatingPrompt: (): void => undefined,
};
