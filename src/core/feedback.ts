import { Http } from "../platform/http";
import { Settings } from "../settings";
import { AppSkeleton } from "./app_skeleton";
import { AppConnection } from "./connection";
import { AppLog } from "./debug";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

// A player's report on one card: a mood, reasons and a comment, sent as one JSON body to the
// maker's feedback endpoint. Every report handed to the network counts as a rating.

/** The moods in order: a mood's position gives the report's score. */
export const EMOJI_RATINGS = ["bad", "mid", "good"] as const;
export type EmojiRating = (typeof EMOJI_RATINGS)[number];

/** The first three are offered to the player; niceQuestion comes with agreeing to review. */
export type ReportReason = "badTranslation" | "offensive" | "moodKiller" | "niceQuestion";

/** What a report needs of a card. */
export interface FeedbackPhrase {
  readonly indexID: string;
  readonly text: string;
}

/** The view a report is sent from. */
export interface FeedbackViewContext {
  /** Shows the offline notice over the view. */
  showOfflinePrompt(): void;
  /** Closes the sheet the report is sent from. */
  closeSheet(): void;
}

export interface FeedbackSetup {
  /** The English card with the same indexID, or the card itself when there is none. */
  englishPhrase: (phrase: FeedbackPhrase) => FeedbackPhrase;
}

const SEND_TIMEOUT_MS = 10_000;

let englishPhrase: FeedbackSetup["englishPhrase"] = () => {
  throw new Error("PhraseFeedback.init() must run among the boot functions before a report is sent");
};

/** One send attempt of a report; it sends at most once. */
export class AppFeedback {
  sent = false;

  constructor(
    readonly phraseId: string,
    readonly comment: string | null,
    readonly rating: EmojiRating | null,
    readonly phraseLng: string,
    readonly phraseEn: string,
    readonly reasons: ReadonlySet<ReportReason>,
    readonly score: number,
  ) {}

  /** True once the request has been started; its response is not waited for. */
  async send(): Promise<boolean> {
    if (this.sent) return true;
    const language = AppStorage.getByKey("language") ?? "unknown";
    try {
      const body = {
        id: this.phraseId,
        phrase_en: this.phraseEn,
        phrase_lng: this.phraseLng,
        debugID: AppStorage.getByKey("debug_id") ?? "",
        comment: this.comment,
        rating: this.rating ?? "",
        reasons: [...this.reasons],
        language,
      };
      const url = `${Settings.feedbackEndpoint}feedback/${encodeURIComponent(AppSkeleton.title)}`;
      // A report is not retried: what becomes of the request is not this part's concern.
      void Http.postJSON(url, body, SEND_TIMEOUT_MS).catch(() => undefined);
    } catch (error) {
      AppLog.moduleLog(String(error), this);
      return false;
    }
    AppUserSatisfaction.addUserFeedback(this.score);
    this.sent = true;
    return true;
  }
}

/** A report under construction, shared by the feedback sheets. */
export class PhraseFeedback<P extends FeedbackPhrase = FeedbackPhrase> {
  rating: EmojiRating | null = null;
  /** In the order they were added. */
  readonly reasons = new Set<ReportReason>();
  comment: string | null = null;

  constructor(readonly phrase: P) {}

  static init(setup: FeedbackSetup): void {
    englishPhrase = setup.englishPhrase;
    AppLog.moduleLog("initialized", "PhraseFeedback");
  }

  /** True when the report was handed to the network. Offline: the notice shows and the sheet closes. */
  async send(context: FeedbackViewContext): Promise<boolean> {
    if (AppConnection.isOffline) {
      context.showOfflinePrompt();
      context.closeSheet();
      return false;
    }
    const position = this.rating === null ? 0 : EMOJI_RATINGS.indexOf(this.rating);
    const feedback = new AppFeedback(
      this.phrase.indexID,
      this.comment,
      this.rating,
      this.phrase.text,
      englishPhrase(this.phrase).text,
      this.reasons,
      Math.trunc((position / 2) * 10),
    );
    return feedback.send();
  }
}
