/*
 * Loads a fresh snapshot of device and application parameters, then writes it with the report's
 * error and stack trace as one multi-line console message.
 */
import type { CrashReport } from "./crash_reporter";
import { _AppLogAdditionalInformationSnapshot } from "./debug_additional_info";

// Prints a confirmed report to the developer console, for whoever has one open.

export class ConsoleReportHandler {
  static async handle(report: CrashReport): Promise<boolean> {
    const snapshot = await new _AppLogAdditionalInformationSnapshot().load();
    // `Object.fromEntries` turns the parameter entries into plain objects that `JSON.stringify`
    // can print by name.
    console.info(
      [
        "==================== CRASH REPORT ====================",
        `Device parameters: ${JSON.stringify(Object.fromEntries(snapshot._deviceParameters))}`,
        `Application parameters: ${JSON.stringify(Object.fromEntries(snapshot._applicationParameters))}`,
        `Error: ${report.errorText}`,
        `Stack trace: ${report.stackTrace ?? "null"}`,
        "Custom parameters: {}",
      ].join("\n"),
    );
    // Reached only after printing; a failed snapshot load rejects the promise instead of returning
    // false.
    return true;
  }
}
