import type { ComponentChildren } from "preact";
import type { EmojiRating, FeedbackViewContext } from "../../core/feedback";
import { type SheetHandle, Sheets } from "../../core/graphics/bottom_sheet";
import { OfflinePrompt } from "../../essentials/widgets/offline";
import { Assets } from "../../platform/assets";
import "../../styles/feedback_sheet.css";

// What the feedback sheets share: the mood images, the sheet they open in, and the view a
// report is sent from.

const EMOJI: Record<EmojiRating, string> = {
  bad: "assets/svg/emoji_bad.svg",
  mid: "assets/svg/emoji_mid.svg",
  good: "assets/svg/emoji_good.svg",
};

/** The image of a mood; a report without one shows the good face. */
export const emojiAsset = (rating: EmojiRating | null) => EMOJI[rating ?? "good"];

/** The report's mood at the top of a sheet: its face, glowing, in a faint circle. */
export function FeedbackEmojiBadge({ rating }: { rating: EmojiRating | null }) {
  return (
    <div class="feedback-badge">
      <img class="feedback-glow" src={Assets.url(emojiAsset(rating))} alt="" />
    </div>
  );
}

/** Opens one of the feedback sheets over the current page frame. */
export function showFeedbackSheet(
  content: (close: () => Promise<void>) => ComponentChildren,
  label: string,
): SheetHandle {
  return Sheets.show(content, { label, class: "feedback-sheet-panel" });
}

/** The view of a sheet sending a report: offline, the notice covers the page and the sheet closes. */
export function sheetContext(close: () => Promise<void>, onClosed: () => void = () => undefined): FeedbackViewContext {
  return {
    showOfflinePrompt: () => void OfflinePrompt.of(),
    closeSheet: () => {
      onClosed();
      void close();
    },
  };
}
