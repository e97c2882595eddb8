import { AppSkeleton } from "../core/app_skeleton";
import { AppLog } from "../core/debug";
import { AppFirebaseManager } from "../core/firebase_manager";
import { AppStorage } from "../core/storage";
import { buildTheme } from "../core/theme";
import { OfflineCache } from "../platform/offline_cache";
import { bugReportSettings, buildConfiguration } from "./boot_config";
import { installActions } from "./helpers/install_actions";
import { LNG } from "./helpers/interface";
import { ZDR } from "./zdr";

/** The entry: builds the boot configuration, the root view and the shell, and runs it. */
export async function main(host: HTMLElement): Promise<void> {
  await AppFirebaseManager.checkIfInitialized();
  installActions();
  const configuration = buildConfiguration();
  // The offline copy downloads the whole game: it starts once the boot is done, never holding it up.
  void configuration.onBootStatusChanges
    .next((booted) => booted)
    .then(() => OfflineCache.install())
    .then(
      (missing) => AppLog.moduleLog(missing ? `not available: ${missing}` : "initialized", "OfflineCache"),
      () => undefined,
    );
  // The store is not open yet: this reads no value and writes "true", which the game session
  // consumes as the mark of a new session.
  void AppStorage.toggle("new_session_key");
  configuration.rootView = <ZDR configuration={configuration} />;
  const skeleton = new AppSkeleton(LNG.gameTitleZDR, configuration);
  const theme = buildTheme();
  await skeleton.runWithOptions(bugReportSettings(), theme, theme, host);
}
