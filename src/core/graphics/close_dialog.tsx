import { useLayoutEffect, useMemo } from "preact/hooks";
import { BackStack } from "../../platform/back_stack";
import { Overlay, type OverlayEntry } from "./overlay";

let current: { entry: OverlayEntry; answer: (value: boolean) => void } | undefined;

/**
 * Gives an overlay the system back action: while it is shown, back calls `onBack` instead
 * of leaving the page; when the overlay goes away otherwise, its history entry goes too.
 * A layout effect, so the entry goes as the overlay goes: a passive cleanup would run after
 * the next paint, later than whatever the caller does next (re-arming the close guard, say).
 */
export function useMakeNavigatorPopable(onBack: () => void): void {
  const handle = useMemo(
    () => ({ popped: false, back: undefined as ReturnType<typeof BackStack.push> | undefined }),
    [],
  );
  useLayoutEffect(() => {
    handle.back = BackStack.push(() => {
      handle.popped = true;
      onBack();
    });
    return () => {
      if (!handle.popped) handle.back?.close();
    };
  }, []);
}

function CloseDialog(props: { message: string; confirm: string; cancel: string; answer: (value: boolean) => void }) {
  useMakeNavigatorPopable(() => props.answer(false));
  return (
    <div class="close-dialog-layer">
      <div class="close-dialog" role="alertdialog" aria-modal="true" aria-label={props.message}>
        <p class="close-dialog-message">{props.message}</p>
        <button type="button" class="close-dialog-confirm" onClick={() => props.answer(true)}>
          {props.confirm}
        </button>
        {/* The safe answer first: Enter right away must not close the app. */}
        <button type="button" class="close-dialog-cancel" data-autofocus onClick={() => props.answer(false)}>
          {props.cancel}
        </button>
      </div>
    </div>
  );
}

export const AppCloseDialog = {
  /** Asks; true when the user confirms, false when they decline or go back. One at a time. */
  ask(message: string, confirm: string, cancel: string): Promise<boolean> {
    current?.answer(false);
    return new Promise<boolean>((resolve) => {
      let entry: OverlayEntry | undefined;
      const answer = (value: boolean) => {
        if (current?.entry === entry) current = undefined;
        entry?.remove();
        resolve(value);
      };
      entry = Overlay.insert(<CloseDialog message={message} confirm={confirm} cancel={cancel} answer={answer} />);
      current = { entry, answer };
    });
  },
};
