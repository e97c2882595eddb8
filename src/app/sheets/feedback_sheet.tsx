import { useEffect, useRef, useState } from "preact/hooks";
import { AppBasics } from "../../core/app_basics";
import { EMOJI_RATINGS, type EmojiRating, PhraseFeedback } from "../../core/feedback";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import type { ZendraPhrase } from "../../essentials/models/phrase";
import { Assets } from "../../platform/assets";
import { LNG } from "../helpers/interface";
import { ReportedCards } from "../models/reported_cards";
import { Button } from "../widgets/button";
import { emojiAsset, showFeedbackSheet } from "./feedback_sheet_parts";
import { openReasonSheet } from "./feedback_sheet_reason";
import { openReviewSheet } from "./feedback_sheet_review";

const LEAD_ON_MS = 1000;

// Language-neutral names for the three faces: a screen reader says them in its own language.
const FACE: Record<EmojiRating, string> = { bad: "🙁", mid: "😐", good: "🙂" };

/** The mood question: three faces for the card on top; a face leads on to the next sheet. */
export function FeedbackSheet(props: {
  phrase: ZendraPhrase;
  feedback: PhraseFeedback<ZendraPhrase>;
  close: () => Promise<void>;
}) {
  const [chosen, setChosen] = useState<EmojiRating | null>(null);
  const leadOn = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A sheet closed while its face leads on opens nothing more.
  useEffect(() => () => clearTimeout(leadOn.current), []);
  const choose = (rating: EmojiRating) => {
    // One face leads on; a second press while it does would open a second sheet.
    if (chosen) return;
    props.feedback.rating = rating;
    setChosen(rating);
    leadOn.current = setTimeout(() => {
      void props.close();
      if (rating === "good") openReviewSheet(props.feedback);
      else openReasonSheet(props.feedback);
    }, LEAD_ON_MS);
  };
  return (
    <div class="feedback-sheet">
      <div class="feedback-scroll sheet-scroll">
        <SmartWidthBox class="feedback-column">
          <img class="feedback-bubbles" src={Assets.url("assets/svg/feedback-bubbles.svg")} alt="" />
          <h2 class="feedback-title">{LNG.generalFeedbackTitle}</h2>
          <p class="feedback-text">{LNG.generalFeedbackSubtitle}</p>
          <div class="feedback-phrase">
            <p class="feedback-phrase-title">{props.phrase.title}</p>
            <p class="feedback-phrase-text">{props.phrase.text}</p>
          </div>
          <div class="feedback-faces">
            {EMOJI_RATINGS.map((rating) => (
              <button
                key={rating}
                type="button"
                class={`feedback-face${chosen === rating ? " is-chosen" : ""}${chosen && chosen !== rating ? " is-other" : ""}`}
                aria-label={FACE[rating]}
                aria-pressed={chosen === rating}
                onClick={() => choose(rating)}
              >
                <img class="feedback-glow" src={Assets.url(emojiAsset(rating))} alt="" />
              </button>
            ))}
          </div>
        </SmartWidthBox>
      </div>
      <SmartWidthBox class="feedback-actions">
        <Button
          label={LNG.generalClose}
          width="100%"
          class="feedback-wide"
          labelClass="feedback-button-label"
          onPress={() => {
            clearTimeout(leadOn.current);
            void props.close();
          }}
        />
        <div class="feedback-bottom-gap" />
      </SmartWidthBox>
    </div>
  );
}

/** "Give feedback" on a card: the mood question first. Without a page frame nothing opens. */
export function openFeedbackSheet(phrase: ZendraPhrase): void {
  if (!AppBasics.currentKey) return;
  const feedback = new PhraseFeedback(phrase);
  showFeedbackSheet(
    (close) => <FeedbackSheet phrase={phrase} feedback={feedback} close={close} />,
    LNG.generalFeedbackTitle,
  );
}

/**
 * "Report card": straight to the reasons, the mood already bad. Sending it may keep the card
 * away from this device, online or not.
 */
export function openReportSheet(phrase: ZendraPhrase): void {
  if (!AppBasics.currentKey) return;
  const feedback = new PhraseFeedback(phrase);
  feedback.rating = "bad";
  openReasonSheet(feedback, () => ReportedCards.noteReport(feedback));
}
