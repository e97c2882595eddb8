import { ConsoleReportHandler } from "./console_report_handler";
import type { CrashReporterOptions } from "./crash_reporter";
import { AppBugReportSender } from "./debug_additional_info";
import { AppLogCustomDialog } from "./log_custom_dialog";

/** How the app's crash reporter runs: ask through the dialog, then print and send. */
export function crashReporterOptions(): CrashReporterOptions {
  return {
    handlers: [ConsoleReportHandler, AppBugReportSender],
    handlerTimeoutMs: 5000,
    reportMode: AppLogCustomDialog,
    handleSilentErrors: true,
    reportOccurrenceTimeoutMs: 3000,
  };
}
