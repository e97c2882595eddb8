import { ScreenWakeLock } from "../platform/wake_lock";
import { AppLog } from "./debug";

// The screen stays on for the whole game: players pass the phone around and read from it.

export class AppWakeLock {
  /** The boot step: switches the wake lock on. */
  static async start(): Promise<void> {
    await ScreenWakeLock.enable();
    AppLog.moduleLog("initialized", "AppWakeLock");
  }
}
