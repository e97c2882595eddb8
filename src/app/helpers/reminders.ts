import { AppLog } from "../../core/debug";
import type { AppLocalNotifications } from "../../core/local_notifications";

/** Runs `use` on the reminders once their code is in: it is no part of the boot, so it loads when first asked for. */
export function withReminders(use: (reminders: typeof AppLocalNotifications) => unknown): void {
  import("../../core/local_notifications")
    .then((module) => use(module.AppLocalNotifications))
    .catch((error: unknown) => AppLog.moduleLog(`the reminders could not load: ${error}`, "AppLocalNotifications"));
}
