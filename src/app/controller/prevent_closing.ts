/*
 * Installed as the root handler of BackStack, `onBack` either keeps the app open and arms the root
 * guard again, or leaves through AppExit.
 */
import { AppLog } from "../../core/debug";
import { AppCloseDialog } from "../../core/graphics/close_dialog";
import { AppExit } from "../../platform/app_exit";
import { BackStack } from "../../platform/back_stack";
import { LNG } from "../helpers/interface";
import { ViewportFocus } from "./viewport_focus";

/** The back action with nothing open: to the game page first, then ask before leaving. */
export class AppPreventClosing {
  static install(): void {
    BackStack.setRootHandler(() => void AppPreventClosing.onBack());
  }

  static async onBack(): Promise<void> {
    // Until a viewport installs its own check this answers true, so back goes straight to the
    // question.
    if (!ViewportFocus.isFocusOnGame.value()) {
      ViewportFocus.focusGame.value();
      BackStack.armRootGuard();
      return;
    }
    const leave = await AppCloseDialog.ask(LNG.generalCloseAppText, LNG.generalClose, LNG.generalNotNow);
    if (!leave) {
      BackStack.armRootGuard();
      return;
    }
    try {
      await AppExit.leave();
    } catch (error) {
      // `install` discards the promise, so a failure is caught here.
      AppLog.moduleLog(String(error), "AppPreventClosing");
    }
  }
}
