import { autoSize, useFitText } from "../../core/graphics/fit_text";
import { Assets } from "../../platform/assets";

/** The card's lead-in, bold italic, shrinking to fit. */
export function CardEntryTitle({ text }: { text: string }) {
  const ref = useFitText<HTMLParagraphElement>(autoSize(36, 32, text), 12, [text]);
  return (
    <p ref={ref} class="card-title">
      {text}
    </p>
  );
}

/** The card's main text, shrinking to fit. */
export function CardEntryDescription({ text }: { text: string }) {
  const ref = useFitText<HTMLParagraphElement>(20, 12, [text]);
  return (
    <p ref={ref} class="card-description">
      {text}
    </p>
  );
}

/** A quiet text button; the arrow asset points back, turned half a turn it points on. */
export function CardEntryHowToPlayButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class="card-howto" onClick={onTap}>
      <span>{text}</span>
      <img src={Assets.url("assets/svg/arrow.svg")} alt="" class="card-howto-arrow" />
    </button>
  );
}
