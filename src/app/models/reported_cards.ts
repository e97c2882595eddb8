import { AppLog } from "../../core/debug";
import type { PhraseFeedback, ReportReason } from "../../core/feedback";
import { AppStorage } from "../../core/storage";

export const REPORTED_KEY = "reported_cards";

/** The reasons that say a card spoils the game for this group, rather than that it needs mending. */
const KEEP_AWAY: readonly ReportReason[] = ["offensive", "moodKiller"];

/** The cards this device no longer deals: a JSON array of their ids under "reported_cards". */
export class ReportedCards {
  static all(): Set<string> {
    const text = AppStorage.getByKey(REPORTED_KEY);
    if (text === null || text === undefined) return new Set();
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((id) => typeof id === "string")) return new Set(value);
    } catch {
      // reported below
    }
    AppLog.moduleLog(`unreadable ${REPORTED_KEY} value, dealing every card: ${text}`, "ReportedCards");
    return new Set();
  }

  /** A report through "Report card": an offensive card or a mood killer is not dealt again. */
  static noteReport(feedback: PhraseFeedback): void {
    if (!KEEP_AWAY.some((reason) => feedback.reasons.has(reason))) return;
    const ids = ReportedCards.all();
    if (ids.has(feedback.phrase.indexID)) return;
    void AppStorage.putJSON(REPORTED_KEY, [...ids, feedback.phrase.indexID]);
  }

  /** Every reported card may be dealt again. */
  static clear(): void {
    void AppStorage.setKey(REPORTED_KEY, null);
  }
}
