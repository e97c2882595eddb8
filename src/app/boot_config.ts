import { AdvancedConfiguration } from "../core/booting/config_advanced";
import { PhraseFeedback } from "../core/feedback";
import { AppStorage, type StorageDefaults } from "../core/storage";
import { buildTheme } from "../core/theme";
import { AdController } from "../essentials/controllers/ad_generator";
import { ZendraPhrase } from "../essentials/models/phrase";
import {
  CustomCategoryBottomSheet,
  type CustomCategorySetup,
  TEXT_PROVIDER_NAMES,
} from "../essentials/sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";
import { AppRemoteSettings } from "../services/remote_config";
import { DialogController } from "./controller/dialog_controller";
import { Game } from "./controller/game_controller";
import { LNG } from "./helpers/interface";
import { JSONParser } from "./helpers/json_parser";

// The game's boot configuration: its storage defaults and its boot steps, in their order.

export const STORAGE_DEFAULTS: StorageDefaults = {
  custom: null,
  tarnwick: null,
  players: null,
  settings_play_with_names: "false",
  settings_kidfriendly: null,
  mixed_categories: JSON.stringify(["preParty", "wildTimes"]),
  new_session_key: "false",
};

export function customCategorySetup(): CustomCategorySetup {
  const texts = Object.fromEntries(
    TEXT_PROVIDER_NAMES.map((name) => [name, () => LNG[name === "addButtonLabel" ? "generalAdd" : name]]),
  ) as CustomCategorySetup["texts"];
  return {
    styles: buildTheme(),
    phraseModel: ZendraPhrase,
    texts,
    gameTitles: { zendra: () => LNG.gameTitleZDR, morrow: () => LNG.gameTitleMrw },
  };
}

export function buildConfiguration(): AdvancedConfiguration {
  return new AdvancedConfiguration({
    bootDependencies: [() => AppStorage.init(STORAGE_DEFAULTS)],
    bootFutures: [(context) => JSONParser.init(context), () => AppRemoteSettings.init()],
    bootFunctions: [
      () => DialogController.init(),
      () => Game.init(),
      () => AdController.init(),
      () => CustomCategoryBottomSheet.init(customCategorySetup()),
      () => PhraseFeedback.init({ englishPhrase: JSONParser.getEnglishPhrase }),
    ],
    requiredData: new Set(["tarnwick"]),
  });
}
