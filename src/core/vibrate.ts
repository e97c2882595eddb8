import { Haptics } from "../platform/haptics";
import { AppLog } from "./debug";
import { AppStorage } from "./storage";

// Haptic feedback for the game, given only when the user allows it and the device has it.

const MODULE = "AppVibration";

export class AppVibration {
  /** False until `init` has asked the device. */
  static canVibrate = false;

  static async init(): Promise<void> {
    AppVibration.canVibrate = await Haptics.canVibrate();
    AppLog.moduleLog("initialized", MODULE);
  }

  static async light(): Promise<void> {
    if (AppVibration._allowed) await Haptics.light();
  }

  static async error(): Promise<void> {
    if (AppVibration._allowed) await Haptics.error();
  }

  private static get _allowed(): boolean {
    return AppVibration.canVibrate && AppStorage.isTrue("should-vibrate");
  }
}
