/*
 * Fills the app's remote settings from Firebase Remote Config during start. With a Firebase app,
 * init fetches and activates the values, then stores each as a present entry under its key;
 * without one it adds nothing and the defaults stay. A failed fetch falls back to what the SDK
 * already holds.
 */
import type { FirebaseApp } from "firebase/app";
import { AppLog } from "../core/debug";
import {
  _AppRemoteSettingsPresentEntry,
  AppRemoteSettingsMaybe,
} from "../core/external_defaults/firebase_remote_settings";
import { AppFirebaseManager } from "../core/firebase_manager";

// The SDK would wait up to a minute offline; a short limit lets the boot go on with the
// defaults (and whatever values the SDK cached on an earlier start).
const FETCH_TIMEOUT_MS = 5000;

async function loadValues(app: FirebaseApp): Promise<Record<string, string>> {
  const rc = await import("firebase/remote-config");
  const config = rc.getRemoteConfig(app);
  config.settings.fetchTimeoutMillis = FETCH_TIMEOUT_MS;
  try {
    await rc.fetchAndActivate(config);
  } catch (error) {
    AppLog.moduleLog(`fetch failed, using cached values: ${error}`, "AppRemoteSettings");
    // A failed fetch skips the activation inside fetchAndActivate, so values fetched earlier but
    // not yet active are activated here. A failure of this too must not stop the start.
    await rc.activate(config).catch(() => false);
  }
  try {
    // Subscribing can throw at once, which the catch handles; later stream errors arrive through
    // the error callback instead.
    rc.onConfigUpdate(config, {
      next: (update) => {
        void rc
          .activate(config)
          .then(() => console.log(`remote config updated: ${[...update.getUpdatedKeys()].join(", ")}`));
      },
      error: (error) => AppLog.moduleLog(`config update error: ${error}`, "AppRemoteSettings"),
      complete: () => undefined,
    });
  } catch (error) {
    AppLog.moduleLog(`config updates unavailable: ${error}`, "AppRemoteSettings");
  }
  // A plain copy of the values active now, each as text; init reads it once.
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(rc.getAll(config))) values[key] = value.asString();
  return values;
}

export class AppRemoteSettings {
  static async init(): Promise<void> {
    const app = await AppFirebaseManager.checkIfInitialized();
    if (!app) {
      AppLog.moduleLog("no Firebase options configured, using defaults", "AppRemoteSettings");
    } else {
      for (const [key, text] of Object.entries(await loadValues(app))) {
        AppRemoteSettingsMaybe._remoteValues.set(key, new _AppRemoteSettingsPresentEntry(text));
        AppLog.moduleLog(`found remote config entry: ${key}`, "_AppRemoteSettingsInterface");
      }
    }
    AppLog.moduleLog("initialized", "AppRemoteSettings");
  }
}
