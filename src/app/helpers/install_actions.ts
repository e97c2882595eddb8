import { AppRating } from "../../core/rate_app";
import { Actions } from "./actions";
import { withReminders } from "./reminders";

/** Installs the actions that need no view: the sheet openers (each sheet's code loads with its first opening), the rating prompt and the reminders' permission request. */
export function installActions(): void {
  Actions.openPlayerSheet = () => void import("../sheets/player_sheet").then((m) => m.openPlayerSheet());
  Actions.openSettingsSheet = () => void import("../sheets/settings_sheet").then((m) => m.openSettingsSheet());
  Actions.openCustomCategorySheet = (mode, modes, onPlay) =>
    void import("../../essentials/sheets/custom_category_bottom_sheet/custom_category_sheet_view").then((m) =>
      m.openCustomCategorySheet(mode, modes, onPlay),
    );
  Actions.openReportSheet = (phrase) => void import("../sheets/feedback_sheet").then((m) => m.openReportSheet(phrase));
  Actions.openFeedbackSheet = (phrase) =>
    void import("../sheets/feedback_sheet").then((m) => m.openFeedbackSheet(phrase));
  // Nobody waits for the prompt: it decides by itself whether to show.
  Actions.showRatingPrompt = () => void AppRating.showPrompt();
  Actions.requestNotificationPermission = () => withReminders((reminders) => reminders.requestNotificationPermission());
}
