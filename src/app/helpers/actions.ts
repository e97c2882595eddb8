import { AppRating } from "../../core/rate_app";
import type { Mode } from "../../essentials/models/mode";
import type { ZendraPhrase } from "../../essentials/models/phrase";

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
  /** The report and feedback sheets of a card. */
  openReportSheet: (phrase: ZendraPhrase) =>
    void import("../sheets/feedback_sheet").then((m) => m.openReportSheet(phrase)),
  openFeedbackSheet: (phrase: ZendraPhrase) =>
    void import("../sheets/feedback_sheet").then((m) => m.openFeedbackSheet(phrase)),
  /** The sheets load with their first opening, so they stay out of the first load. */
  openPlayerSheet: () => void import("../sheets/player_sheet").then((m) => m.openPlayerSheet()),
  openSettingsSheet: () => void import("../sheets/settings_sheet").then((m) => m.openSettingsSheet()),
  openCustomCategorySheet: (mode: Mode, modes: Mode[], onPlay: (mode: Mode) => void): void =>
    void import("../../essentials/sheets/custom_category_bottom_sheet/custom_category_sheet_view").then((m) =>
      m.openCustomCategorySheet(mode, modes, onPlay),
    ),
  /** Reminders ask for their permission once the game is in view. */
  requestNotificationPermission: (): void => undefined,
  /** The rating prompt decides whether to show itself after a swipe; nobody waits for it. */
  showRatingPrompt: (): void => void AppRating.showPrompt(),
};
