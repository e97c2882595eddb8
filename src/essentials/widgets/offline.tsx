/*
 * Shows a full-screen offline notice and ties it to the back stack, so the overlay and its back
 * entry go together. The button takes both away, while the back action has already dropped the
 * entry and only removes the overlay.
 */
import { Overlay, type OverlayEntry } from "../../core/graphics/overlay";
import { BackStack } from "../../platform/back_stack";
import { getSvgIcon } from "../helpers/helper";
import { CustomCategorySettings as Texts } from "../sheets/custom_category_bottom_sheet/custom_category_settings";

/** The full-screen notice shown when an action finds the device offline. */
export class OfflinePrompt {
  private constructor(private readonly _entry: OverlayEntry) {}

  /** Shows the notice over everything in the current page frame; closable by its button and by back. */
  static of(): OfflinePrompt {
    // The callback names `prompt` before it is declared, which works because it runs only on a
    // later back action.
    const back = BackStack.push(() => prompt._entry.remove());
    const close = () => {
      // Takes the entry off the stack without running its callback, so the overlay is removed
      // once, by the next line.
      back.close();
      prompt._entry.remove();
    };
    const prompt = new OfflinePrompt(
      Overlay.insert(
        <div class="offline-prompt" role="alertdialog" aria-modal="true" aria-labelledby="offline-title">
          <div class="offline-space-2" />
          {getSvgIcon("internet", 96, 96)}
          <div style={{ height: "20px" }} />
          <h2 id="offline-title" class="offline-title">
            {Texts.generalNoInternet()}
          </h2>
          <p class="offline-text">{Texts.generalNoInternetText()}</p>
          <div class="offline-space-3" />
          <button type="button" class="offline-close" data-autofocus onClick={close}>
            {Texts.generalClose()}
          </button>
          <div style={{ height: "40px" }} />
        </div>,
      ),
    );
    return prompt;
  }

  get isShown(): boolean {
    return this._entry.element.isConnected;
  }
}
