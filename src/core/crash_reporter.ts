import { AppLog } from "./debug";

// Our crash reporter: catches what nothing else caught, builds a report of it, lets the report
// mode decide, and hands confirmed reports to the handlers. Rejected reports go nowhere.

export interface CrashReport {
  readonly error: unknown;
  /** The error's text form. */
  readonly errorText: string;
  /** The stack trace, when the platform gave one. */
  readonly stackTrace: string | undefined;
}

export interface ReportHandler {
  readonly name: string;
  /** True when the report was handled. */
  handle(report: CrashReport): Promise<boolean>;
}

export interface ReportMode {
  /** Decides what becomes of a report; confirming it is `CrashReporter.reportConfirmed`. */
  requestAction(report: CrashReport): void;
}

export interface CrashReporterOptions {
  handlers: readonly ReportHandler[];
  /** How long a handler may take before it counts as not having handled the report. */
  handlerTimeoutMs: number;
  reportMode: ReportMode;
  /** Whether errors the browser reports only as a message (no error object) are reported too. */
  handleSilentErrors: boolean;
  /** The same error again within this time is not reported again. */
  reportOccurrenceTimeoutMs: number;
}

function reportOf(error: unknown): CrashReport {
  return { error, errorText: String(error), stackTrace: error instanceof Error ? error.stack : undefined };
}

function silentReportOf(event: ErrorEvent): CrashReport {
  const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : undefined;
  return { error: event.message, errorText: event.message, stackTrace: where };
}

export class CrashReporter {
  private static _options: CrashReporterOptions | undefined;
  private static _lastReported = new Map<string, number>();
  private static _removeHooks: (() => void) | undefined;

  /** Installs the error hooks (replacing earlier ones) and reports from now on. */
  static start(options: CrashReporterOptions): void {
    CrashReporter._removeHooks?.();
    CrashReporter._options = options;
    CrashReporter._lastReported.clear();
    const onError = (event: ErrorEvent) => {
      if (event.error !== null && event.error !== undefined) CrashReporter._report(reportOf(event.error));
      else if (options.handleSilentErrors) CrashReporter._report(silentReportOf(event));
    };
    const onRejection = (event: PromiseRejectionEvent) => CrashReporter.reportError(event.reason);
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    CrashReporter._removeHooks = () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }

  /** Reports an error caught elsewhere (the views' error boundary). */
  static reportError(error: unknown): void {
    CrashReporter._report(reportOf(error));
  }

  private static _report(report: CrashReport): void {
    const options = CrashReporter._options;
    if (!options) return;
    const now = Date.now();
    for (const [key, at] of CrashReporter._lastReported) {
      if (now - at >= options.reportOccurrenceTimeoutMs) CrashReporter._lastReported.delete(key);
    }
    const key = `${report.errorText}\n${report.stackTrace ?? ""}`;
    if (CrashReporter._lastReported.has(key)) return;
    CrashReporter._lastReported.set(key, now);
    options.reportMode.requestAction(report);
  }

  /** Passes a confirmed report to every handler, in order; each runs on its own. */
  static reportConfirmed(report: CrashReport): void {
    const options = CrashReporter._options;
    if (!options) return;
    for (const handler of options.handlers) void CrashReporter._run(handler, report, options.handlerTimeoutMs);
  }

  private static async _run(handler: ReportHandler, report: CrashReport, timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), timeoutMs);
    });
    try {
      const result = await Promise.race([handler.handle(report), timeout]);
      if (result === "timeout") AppLog.moduleLog(`${handler.name} did not finish in ${timeoutMs} ms`, "CrashReporter");
      else if (!result) AppLog.moduleLog(`${handler.name} did not handle the report`, "CrashReporter");
    } catch (error) {
      AppLog.moduleLog(`${handler.name} failed: ${error}`, "CrashReporter");
    } finally {
      clearTimeout(timer);
    }
  }
}
