/*
 * Collects the reasons and an optional comment for a disliked card, then sends them. The
 * checkboxes and the text field write straight into the feedback object given by the caller, while
 * two signals mirror it so that the sheet redraws; sending reads the object, not the signals.
 * While mounted, the sheet marks a dialog as open and listens to the keyboard from two sources,
 * and one cleanup undoes all of that. A successful send closes the sheet and shows the thank-you
 * prompt; leaving by the other buttons sends nothing.
 */
import { useSignal } from "@preact/signals";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppKeyboard } from "../../add/keyboard";
import type { PhraseFeedback, ReportReason } from "../../core/feedback";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";
import { Keyboard } from "../../platform/keyboard";
import { DialogController } from "../controller/dialog_controller";
import { LNG } from "../helpers/interface";
import type { LngKey } from "../helpers/interface_defaults";
import { Button } from "../widgets/button";
import { FeedbackEmojiBadge, sheetContext, showFeedbackSheet } from "./feedback_sheet_parts";
import { ThankYouPrompt } from "./feedback_sheet_thank_you";

/**
 * Both the field's maxLength and the counter count UTF-16 units, so they agree: a single 🙂 moves
 * the counter from 0/250 to 2/250.
 */
const COMMENT_LIMIT = 250;

/** The reasons a player may give, in the order shown. */
const OFFERED: readonly (readonly [ReportReason, LngKey])[] = [
  ["badTranslation", "generalReportTranslation"],
  ["offensive", "generalReportOffensive"],
  ["moodKiller", "generalReportMoodKiller"],
];

/**
 * Why the player did not like the card: reasons and a comment, then send. `onSend` hears of the
 * press on "Send", whether or not the report then reaches the network.
 */
export function FeedbackSheetReason({
  feedback,
  close,
  onSend,
}: {
  feedback: PhraseFeedback;
  close: () => Promise<void>;
  onSend?: () => void;
}) {
  // The initializer runs once, so the labels keep the wording they had when the sheet was mounted,
  // however often it renders.
  const [offered] = useState(() => OFFERED.map(([reason, key]) => [reason, LNG[key]] as const));
  // The feedback holds what is sent; these mirror it so the sheet follows each change.
  const reasons = useSignal<readonly ReportReason[]>([...feedback.reasons]);
  // A feedback without a comment gives an empty string here, because the counter reads its length
  // and the text field is controlled. The feedback's own comment stays untouched until the player
  // types.
  const comment = useSignal(feedback.comment ?? "");
  // Seeded from the current status, since a keyboard that is already up may report no further
  // change.
  const [keyboardShown, setKeyboardShown] = useState(AppKeyboard.currentStatus === "visible");
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it. It is never set back, so one mounted sheet sends at most once.
  const sending = useRef(false);

  // Layout effect: the cleanup runs as the sheet is removed, so the dimming ends with it.
  useLayoutEffect(() => {
    // Paired with the change(false) in the cleanup; a path that skipped the second call would
    // leave the dialog marked as open.
    DialogController.change(true);
    const offKeyboard = AppKeyboard.onChangeStream.subscribe((event) => setKeyboardShown(event === "visible"));
    // The keyboard grows in steps: keep the field being typed into above it.
    const offViewport = Keyboard.onChange(() =>
      Frames.request(() => {
        // Checked inside the frame, because focus may have moved since the keyboard's report. With
        // "nearest", a field that is already fully in view does not scroll.
        if (document.activeElement === field.current) field.current?.scrollIntoView({ block: "nearest" });
      }),
    );
    return () => {
      offKeyboard();
      offViewport();
      DialogController.change(false);
    };
  }, []);

  // Since delete tells whether the reason was there, one call both tests and removes it. With only
  // "offensive" chosen, toggling "offensive" leaves nothing, while toggling "moodKiller" finds
  // nothing to delete and adds it.
  const toggle = (reason: ReportReason) => {
    if (!feedback.reasons.delete(reason)) feedback.reasons.add(reason);
    // The copy matters: a signal notifies its readers only when it gets a different value, and the
    // set is changed in place.
    reasons.value = [...feedback.reasons];
  };

  // The order counts: the latch comes first, then onSend runs before anything is awaited, so the
  // press is noted even if the report fails later. Closing and thanking follow only when send
  // resolves to a truthy value.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    onSend?.();
    // Offline, the send path has closed the sheet itself.
    if (!(await feedback.send(sheetContext(close)))) return;
    void close();
    ThankYouPrompt.of(LNG.generalFeedbackThankYou1);
  };

  // A comment alone is not enough: with text typed but no reason ticked, the sheet offers only
  // Close. Unticking the last reason brings that button back.
  const isReady = reasons.value.length > 0;
  return (
    <div class="feedback-sheet">
      <div class="feedback-scroll sheet-scroll">
        <SmartWidthBox class="feedback-column">
          <FeedbackEmojiBadge rating={feedback.rating} />
          <h2 class="feedback-title">{LNG.generalFeedbackTitle}</h2>
          <p class="feedback-text">{LNG.generalFeedbackReasonTitle}</p>
          <div class="feedback-reasons">
            {offered.map(([reason, label]) => {
              const selected = reasons.value.includes(reason);
              return (
                <label key={reason} class="feedback-reason">
                  <input type="checkbox" class="visually-hidden" checked={selected} onChange={() => toggle(reason)} />
                  <span class={`feedback-marker${selected ? " is-selected" : ""}`}>
                    {selected && <img src={Assets.url("assets/svg/check.svg")} alt="" width={15} height={15} />}
                  </span>
                  <span class="feedback-reason-label">{label}</span>
                </label>
              );
            })}
          </div>
          <label class="feedback-comment">
            <textarea
              ref={field}
              class="feedback-comment-field"
              rows={1}
              maxLength={COMMENT_LIMIT}
              placeholder={LNG.generalFeedbackAdditional}
              aria-label={LNG.generalFeedbackAdditional}
              value={comment.value}
              onInput={(e) => {
                // Both copies are needed: the feedback is what gets sent, the signal redraws the
                // field and the counter. Clearing the text stores an empty string.
                feedback.comment = e.currentTarget.value;
                comment.value = e.currentTarget.value;
              }}
            />
            <span class="feedback-counter" aria-hidden="true">{`${comment.value.length}/${COMMENT_LIMIT}`}</span>
          </label>
        </SmartWidthBox>
      </div>
      <SmartWidthBox class="feedback-actions">
        {isReady ? (
          <>
            <Button width="100%" height={60} class="feedback-wide" onPress={() => void send()}>
              <span class="feedback-button-label">{LNG.generalSend}</span>
              <img class="feedback-arrow" src={Assets.url("assets/svg/settings_arrow.svg")} alt="" />
            </Button>
            <button type="button" class="feedback-text-button" onClick={() => void close()}>
              {LNG.generalNotNow}
            </button>
          </>
        ) : (
          <Button
            label={LNG.generalClose}
            width="100%"
            class="feedback-wide"
            labelClass="feedback-button-label"
            onPress={() => void close()}
          />
        )}
      </SmartWidthBox>
      <div class="feedback-keyboard-gap" style={{ height: `${keyboardShown ? 10 : 30}px` }} />
      <AppKeyboard.spacing />
    </div>
  );
}

export function openReasonSheet(feedback: PhraseFeedback, onSend?: () => void): void {
  showFeedbackSheet(
    (close) => <FeedbackSheetReason feedback={feedback} close={close} onSend={onSend} />,
    LNG.generalFeedbackTitle,
  );
}
