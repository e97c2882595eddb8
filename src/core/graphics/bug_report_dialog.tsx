/*
 * Draws a modal card with a face, a title, a text and two stacked buttons. It holds no state: the
 * strings come in as props and each button only calls its callback, so the owner decides when the
 * card appears and goes away.
 */
import { AppButton } from "./button";
import { SmartWidthBox } from "./smart_width_box";
import "../../styles/bug_report.css";

/** A sad face: a pale disc behind a yellow-to-orange face with oval eyes and a downturned mouth. */
function SadFace() {
  // The pale disc fills the view box from side to side (47 - 47 = 0, 47 + 47 = 94) and down to its
  // lower edge (52 + 47 = 99). The mouth's control point at y 58 lies above its ends at 72, which
  // bends the corners down. The drawing is hidden from screen readers because the title and text
  // carry the message.
  return (
    <svg class="bug-report-face" viewBox="0 0 94 99" height="80" aria-hidden="true">
      <defs>
        <linearGradient id="bug-report-face-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFD84A" />
          <stop offset="1" stop-color="#FF8A1E" />
        </linearGradient>
      </defs>
      <circle cx="47" cy="52" r="47" fill="#FFF1D6" />
      <circle cx="47" cy="52" r="35" fill="url(#bug-report-face-fill)" />
      <ellipse cx="35" cy="45" rx="4.5" ry="7" fill="#3B2414" />
      <ellipse cx="59" cy="45" rx="4.5" ry="7" fill="#3B2414" />
      <path d="M32 72 Q47 58 62 72" fill="none" stroke="#3B2414" stroke-width="5" stroke-linecap="round" />
    </svg>
  );
}

export interface BugReportDialogProps {
  title: string;
  text: string;
  sendLabel: string;
  closeLabel: string;
  /**
   * Neither callback closes the card by itself; it stays until the owner stops rendering it.
   */
  onSend: () => void;
  onClose: () => void;
}

/** The card that asks whether to send a report, centred on a blurring backdrop. */
export function BugReportDialog(props: BugReportDialogProps) {
  // The ids that tie the title and text to the dialog are fixed, as is the face's gradient id, so
  // show one card at a time: ids must be unique in a page.
  return (
    <div class="bug-report-backdrop">
      <SmartWidthBox>
        <div
          class="bug-report-card"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="bug-report-title"
          aria-describedby="bug-report-text"
        >
          <SadFace />
          <h2 id="bug-report-title" class="bug-report-title">
            {props.title}
          </h2>
          <p id="bug-report-text" class="bug-report-text">
            {props.text}
          </p>
          <AppButton
            class="bug-report-button"
            width="100%"
            radius={100}
            label={props.sendLabel}
            onPress={props.onSend}
          />
          <AppButton
            class="bug-report-button"
            width="100%"
            radius={100}
            background="transparent"
            label={props.closeLabel}
            labelClass="bug-report-close-label"
            onPress={props.onClose}
          />
        </div>
      </SmartWidthBox>
    </div>
  );
}
