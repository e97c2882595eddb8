import { AppBasics } from "./app_basics";
import { type CrashReport, CrashReporter } from "./crash_reporter";
import { AppLog } from "./debug";
import { BugReportDialog } from "./graphics/bug_report_dialog";
import { Overlay, type OverlayEntry } from "./graphics/overlay";
import { AppExceptionHandleType } from "./ignored_exception";
import { isLoadFailure } from "./load_failure";

/** The dialog's texts, read each time it is built so that they follow the language; and the app's offline notice. */
export interface AppBugReportSettings {
  reportTitle: () => string;
  reportText: () => string;
  sendLabel: () => string;
  closeLabel: () => string;
  /** Shown when a part of the app could not be loaded. */
  showOfflineNotice: () => void;
}

/** The report mode: asks the user, once for a whole burst of errors, whether to send reports. */
export class AppLogCustomDialog {
  /** Set by the shell before the crash reporter starts. */
  static settings: AppBugReportSettings;
  /** Replaces "%app%" in the dialog's text. */
  static appTitle = "this App";

  private static _pending: CrashReport[] | undefined;
  private static _entry: OverlayEntry | undefined;

  static requestAction(report: CrashReport): void {
    if (isLoadFailure(report.errorText)) AppLogCustomDialog.settings.showOfflineNotice();
    const ignored = [...AppLog._ignoredExceptions].find((record) => record.matches(report.errorText));
    if (ignored?.handleType === AppExceptionHandleType.silent) {
      // Kept on the device: a report leaves it only when the user says so in the dialog.
      AppLog.moduleLog("exception ignored:", AppLog);
      AppLog.moduleLog(`${report.errorText}\n${report.stackTrace ?? "null"}`, AppLog);
      return;
    }
    void AppLogCustomDialog._showDialog(report);
  }

  private static async _showDialog(report: CrashReport): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without a page frame there is nowhere to ask, and nothing is sent.
    if (!AppBasics.currentKey?.element) return;
    AppLogCustomDialog._pending ??= [];
    AppLogCustomDialog._pending.push(report);
    if (AppLogCustomDialog._entry) return;
    const settings = AppLogCustomDialog.settings;
    AppLogCustomDialog._entry = Overlay.insert(
      <BugReportDialog
        title={settings.reportTitle()}
        text={settings.reportText().replaceAll("%app%", `"${AppLogCustomDialog.appTitle}"`)}
        sendLabel={settings.sendLabel()}
        closeLabel={settings.closeLabel()}
        onSend={() => AppLogCustomDialog._answer(true)}
        onClose={() => AppLogCustomDialog._answer(false)}
      />,
    );
    AppLogCustomDialog._entry.element.querySelector<HTMLElement>("button")?.focus();
  }

  /** Sends every pending report or drops them all, and takes the dialog away. */
  private static _answer(send: boolean): void {
    const reports = AppLogCustomDialog._pending ?? [];
    AppLogCustomDialog._pending = [];
    if (send) for (const report of reports) CrashReporter.reportConfirmed(report);
    AppLogCustomDialog._entry?.remove();
    AppLogCustomDialog._entry = undefined;
  }
}
