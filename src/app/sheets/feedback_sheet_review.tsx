/*
 * Invites the player to review the app in the store and records the press as feedback. A press
 * fills the given feedback with a fixed reason and comment, starts sending it and opens the store
 * listing without waiting for the send. A flag set from the send's close callback tells the two
 * paths apart: either the offline path has already closed the sheet, or this code closes it and
 * gives thanks. The "maybe later" button closes without sending.
 */
import { useLayoutEffect, useRef } from "preact/hooks";
import type { PhraseFeedback } from "../../core/feedback";
import { autoSize } from "../../core/graphics/fit_text";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { AppRating } from "../../core/rate_app";
import { Assets } from "../../platform/assets";
import { DialogController } from "../controller/dialog_controller";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";
import { FeedbackEmojiBadge, sheetContext, showFeedbackSheet } from "./feedback_sheet_parts";
import { ThankYouPrompt } from "./feedback_sheet_thank_you";

/**
 * Replaces whatever comment the feedback held, so a report made by this press can be told from one
 * the player typed.
 */
const GENERATED_COMMENT = "*generated* user clicked on review button";

/** A happy player is asked for a store review. */
export function FeedbackSheetReview({ feedback, close }: { feedback: PhraseFeedback; close: () => Promise<void> }) {
  // Set on the first press and never cleared, so further taps while the store page is opening send
  // no second report.
  const reviewing = useRef(false);

  // The cleanup takes back the dialog mark however the sheet is removed, so no button has to do
  // it.
  useLayoutEffect(() => {
    DialogController.change(true);
    return () => DialogController.change(false);
  }, []);

  const review = async () => {
    if (reviewing.current) return;
    reviewing.current = true;
    feedback.reasons.add("niceQuestion");
    feedback.comment = GENERATED_COMMENT;
    // Belongs to this one press. The context's closeSheet sets it before it closes the sheet, so
    // once the store call has returned, true means that closing again and giving thanks must both
    // be skipped.
    let closedOffline = false;
    // Not waited for: a failed send never holds up the store page.
    void feedback.send(sheetContext(close, () => (closedOffline = true)));
    await AppRating.openStoreListing();
    // Offline, the notice is up and the sheet already gone: no thanks for a report not sent.
    if (closedOffline) return;
    void close();
    ThankYouPrompt.of(LNG.generalFeedbackThankYou1);
  };

  return (
    <div class="feedback-sheet">
      <div class="feedback-scroll sheet-scroll">
        <SmartWidthBox class="feedback-column">
          <FeedbackEmojiBadge rating={feedback.rating} />
          <h2 class="feedback-title">{LNG.generalLeaveReview}</h2>
          <p class="feedback-text">{LNG.generalFeedbackThankYou2}</p>
          <img class="feedback-stars" src={Assets.url("assets/svg/five_stars.svg")} alt="" />
        </SmartWidthBox>
      </div>
      <SmartWidthBox class="feedback-actions">
        <Button width="100%" height={60} class="feedback-wide" onPress={() => void review()}>
          <span class="feedback-button-label" style={{ fontSize: `${autoSize(22, 18, LNG.generalReviewApp)}px` }}>
            {LNG.generalReviewApp}
          </span>
          <img class="feedback-arrow" src={Assets.url("assets/svg/settings_arrow.svg")} alt="" />
        </Button>
        <button type="button" class="feedback-text-button" onClick={() => void close()}>
          {LNG.generalMaybeLater}
        </button>
        <div class="feedback-bottom-gap" />
      </SmartWidthBox>
    </div>
  );
}

export function openReviewSheet(feedback: PhraseFeedback): void {
  showFeedbackSheet((close) => <FeedbackSheetReview feedback={feedback} close={close} />, LNG.generalLeaveReview);
}
