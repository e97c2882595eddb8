import { AdvancedConfiguration } from "../core/booting/config_advanced";
import { PhraseFeedback } from "../core/feedback";
import type { AppBugReportSettings } from "../core/log_custom_dialog";
import { AppStorage } from "../core/storage";
import { AdController } from "../essentials/controllers/ad_generator";
import { CustomCategoryBottomSheet } from "../essentials/sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";
import { OfflinePrompt } from "../essentials/widgets/offline";
import { AppRemoteSettings } from "../services/remote_config";
import { DialogController } from "./controller/dialog_controller";
import { Game } from "./controller/game_controller";
import { customCategorySetup } from "./custom_category_setup";
import { LNG, LNG_KEYS } from "./helpers/interface";
import { JSONParser } from "./helpers/json_parser";
import { withReminders } from "./helpers/reminders";
import { STORAGE_DEFAULTS } from "./storage_defaults";

// The game's boot configuration: its boot steps, in their order. No stored data is required:
// the related games are optional, and a boot never waits for them.

/** The bug-report dialog's texts in the current language, and the notice for a part that failed to load. */
export function bugReportSettings(): AppBugReportSettings {
  return {
    reportText: () => LNG.generalReportText,
    closeLabel: () => LNG.generalClose,
    sendLabel: () => LNG.generalReportSend,
    reportTitle: () => LNG.generalReportTitle,
    showOfflineNotice: () => void OfflinePrompt.of(),
  };
}

const NOTIFICATION_KEYS = LNG_KEYS.filter(
  (key) => key.startsWith("notificationTitle") || key.startsWith("notificationBody"),
);

/** The reminders' texts in the current language, read at each call. */
const notificationTemplates = () => Object.fromEntries(NOTIFICATION_KEYS.map((key) => [key, LNG[key]]));

export function buildConfiguration(): AdvancedConfiguration {
  return new AdvancedConfiguration({
    bootDependencies: [() => AppStorage.init(STORAGE_DEFAULTS)],
    bootFutures: [(context) => JSONParser.init(context), () => AppRemoteSettings.init()],
    bootFunctions: [
      () => DialogController.init(),
      () => Game.init(),
      () => AdController.init(),
      // not waited for: the reminders are no part of the boot
      () => withReminders((reminders) => reminders.init(() => LNG.gameTitleZDR, notificationTemplates)),
      () => CustomCategoryBottomSheet.init(customCategorySetup()),
      () => PhraseFeedback.init({ englishPhrase: JSONParser.getEnglishPhrase }),
    ],
  });
}
