/*
 * Records named app events in the log and passes them to Firebase Analytics when an app is
 * available. The log line comes first and the sending is not awaited, so a caller waits for the
 * Firebase app but not for the analytics SDK. Failures on either path are caught and logged.
 */
import { AppLog } from "../core/debug";
import { AppFirebaseManager } from "../core/firebase_manager";

export type EventParameters = Record<string, string | number | boolean>;

/** The parameters as the log shows them: "{key: value, ...}", or "null" without any. */
function parametersText(parameters?: EventParameters): string {
  if (!parameters) return "null";
  return `{${Object.entries(parameters)
    .map(([key, value]) => `${key}: ${value}`)
    .join(", ")}}`;
}

/**
 * Trimming comes first, so outer spaces do not turn into underscores: " game-over now " becomes
 * "game_over_now".
 */
export function normaliseEventName(name: string): string {
  return name.trim().replace(/[ -]/g, "_");
}

export class AppAnalytics {
  static async createEvent(name: string, parameters?: EventParameters): Promise<void> {
    const app = await AppFirebaseManager.checkIfInitialized().catch((error: unknown) => {
      AppLog.moduleLog(String(error), "AppAnalytics");
      return null;
    });
    try {
      const normalised = normaliseEventName(name);
      AppLog.moduleLog(`${normalised}: ${parametersText(parameters)}`, "AppAnalytics");
      if (app) void AppAnalytics._send(app, normalised, parameters ?? {});
    } catch (error) {
      AppLog.moduleLog(String(error), "AppAnalytics");
    }
  }

  private static async _send(
    app: Parameters<typeof import("firebase/analytics").getAnalytics>[0],
    name: string,
    parameters: EventParameters,
  ): Promise<void> {
    try {
      const analytics = await import("firebase/analytics");
      // Support is checked before getAnalytics, so an unsupported browser drops the event quietly.
      if (!(await analytics.isSupported())) return;
      analytics.logEvent(analytics.getAnalytics(app), name, parameters);
    } catch (error) {
      AppLog.moduleLog(String(error), "AppAnalytics");
    }
  }
}
