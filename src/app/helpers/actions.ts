import type { Mode } from "../../essentials/models/mode";
import type { ZendraPhrase } from "../../essentials/models/phrase";

// Process-wide actions through which lower parts of the game reach its views, session and
// sheets. Each does nothing until its owner exists and installs itself.

const noop = (): void => undefined;

export const Actions = {
  /** The category the game session plays, if any. */
  currentMode: (): Mode | undefined => undefined,
  setMode: noop as (mode: Mode) => void,
  /** The page host brings the game page in, or moves up to the modes page. */
  showGame: noop,
  modeSelect: noop,
  /** The sheets; they load with their first opening, so they stay out of the first load. */
  openPlayerSheet: noop,
  openSettingsSheet: noop,
  openCustomCategorySheet: noop as (mode: Mode, modes: Mode[], onPlay: (mode: Mode) => void) => void,
  /** The report and feedback sheets of a card, once they exist. */
  openReportSheet: noop as (phrase: ZendraPhrase) => void,
  openFeedbackSheet: noop as (phrase: ZendraPhrase) => void,
  /** Reminders ask for their permission once the game is in view. */
  requestNotificationPermission: noop,
  /** The rating prompt decides whether to show itself after a swipe. */
  showRatingPrompt: noop,
};
