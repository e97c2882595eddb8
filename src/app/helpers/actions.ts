import type { Mode } from "../../essentials/models/mode";
import type { Phrase } from "../../essentials/models/phrase";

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
  /** The player sheet, once it exists. */
  openPlayerSheet: (): void => undefined,
  /** The report and feedback sheets of a card, once they exist. */
  openReportSheet: (_phrase: Phrase): void => undefined,
  openFeedbackSheet: (_phrase: Phrase): void => undefined,
  /** The settings sheet, once it exists. */
  openSettingsSheet: (): void => undefined,
  /** The custom-category sheet for a pseudo-category, once it exists. */
  openCustomCategorySheet: (_mode: Mode, _modes: Mode[], _onPlay: (mode: Mode) => void): void => undefined,
  /** Reminders ask for their permission once the game is in view. */
  requestNotificationPermission: (): void => undefined,
  /** The rating prompt decides whether to show itself after a swipe. */
  showRatingPrompt: (): void => undefined,
};
