import { AppSkeleton, type BugReportSettings } from "../core/app_skeleton";
import { AdvancedConfiguration } from "../core/booting/config_advanced";
import { AppFirebaseManager } from "../core/firebase_manager";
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
import { Game } from "./controller/game_controller";
import { LNG } from "./helpers/interface";
import { JSONParser } from "./helpers/json_parser";
import { ZDR } from "./zdr";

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
      () => Game.init(),
      () => AdController.init(),
      () => CustomCategoryBottomSheet.init(customCategorySetup()),
    ],
    requiredData: new Set(["tarnwick"]),
  });
}

/** The entry: builds the boot configuration, the root view and the shell, and runs it. */
export async function main(host: HTMLElement): Promise<void> {
  await AppFirebaseManager.checkIfInitialized();
  const configuration = buildConfiguration();
  // The store is not open yet: this reads no value and writes "true", which the game session
  // consumes as the mark of a new session.
  void AppStorage.toggle("new_session_key");
  configuration.rootView = <ZDR configuration={configuration} />;
  const skeleton = new AppSkeleton(LNG.gameTitleZDR, configuration);
  const theme = buildTheme();
  const bugReport: BugReportSettings = {
    reportText: () => LNG.generalReportText,
    closeButton: () => LNG.generalClose,
    sendButton: () => LNG.generalReportSend,
    title: () => LNG.generalReportTitle,
  };
  await skeleton.runWithOptions(bugReport, theme, theme, host);
}
