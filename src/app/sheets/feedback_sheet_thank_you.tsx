/*
 * Shows a full-page thank-you message in an overlay of its own, so it does not depend on the sheet
 * that asked for it and can appear while that sheet closes. One remove function serves both the
 * button and the back action.
 */
import { useEffect, useRef } from "preact/hooks";
import { useMakeNavigatorPopable } from "../../core/graphics/close_dialog";
import { Overlay, type OverlayEntry } from "../../core/graphics/overlay";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { Assets } from "../../platform/assets";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";

function ThankYouView({ text, close }: { text: string; close: () => void }) {
  useMakeNavigatorPopable(close);
  const box = useRef<HTMLDivElement>(null);
  // Moves the focus to the first button inside, which is Close, so that keyboard and screen reader
  // users land in the dialog.
  useEffect(() => box.current?.querySelector("button")?.focus(), []);
  return (
    <div ref={box} class="thank-you" role="alertdialog" aria-modal="true" aria-label={LNG.generalThankYou}>
      <SmartWidthBox class="thank-you-column">
        <div class="thank-you-space-2" />
        <img class="thank-you-emoji" src={Assets.url("assets/svg/emoji_good.svg")} alt="" />
        <h2 class="thank-you-title">{LNG.generalThankYou}</h2>
        <p class="thank-you-text">{text}</p>
        <div class="thank-you-space-3" />
        <Button
          label={LNG.generalClose}
          width="100%"
          class="feedback-wide"
          labelClass="feedback-button-label"
          onPress={close}
        />
        <div class="thank-you-bottom" />
      </SmartWidthBox>
    </div>
  );
}

/** Thanks the player over the whole page; its button and the back action remove it. */
export class ThankYouPrompt {
  /**
   * Private, so a prompt exists only through `of`, which has already put its entry into the
   * overlay.
   */
  private constructor(readonly entry: OverlayEntry) {}

  static of(text: string): ThankYouPrompt {
    // Refers to `prompt` before it is assigned. That works because the function is only called
    // later, by a press or the back action; a call during the insert itself would throw.
    const remove = () => prompt.entry.remove();
    const prompt = new ThankYouPrompt(Overlay.insert(<ThankYouView text={text} close={remove} />));
    return prompt;
  }
}
