import { AppSkeleton, type BugReportSettings } from "../core/app_skeleton";
import { AdvancedConfiguration } from "../core/booting/config_advanced";
import { AppFirebaseManager } from "../core/firebase_manager";
import { AppStorage, type StorageDefaults } from "../core/storage";
import { buildTheme } from "../core/theme";
import { AppRemoteSettings } from "../services/remote_config";
import { LNG } from "./helpers/interface";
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

export function buildConfiguration(): AdvancedConfiguration {
  return new AdvancedConfiguration({
    bootDependencies: [() => AppStorage.init(STORAGE_DEFAULTS)],
    bootFutures: [() => AppRemoteSettings.init()],
    bootFunctions: [],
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
