import { signal } from "@preact/signals";
import { Emitter } from "../core/emitter";
import { Keyboard, type KeyboardReport } from "../platform/keyboard";
import "../styles/device.css";

// The on-screen keyboard as one event per change of state, and a spacer that keeps sheets with
// text fields above it.

export type AppKeyboardEvent = "visible" | "hidden";

export const AppKeyboardEvent = {
  visible: "visible",
  hidden: "hidden",
  text: (event: AppKeyboardEvent) => `AppKeyboardEvent.${event}`,
} as const;

const eventOf = (report: KeyboardReport): AppKeyboardEvent => (report.visible ? "visible" : "hidden");

/** An empty box as tall as the keyboard while it is shown; it follows the keyboard as it grows and shrinks. */
function KeyboardSpacing() {
  AppKeyboard._init();
  return <div class="keyboard-spacing" style={{ height: `${AppKeyboard.inset.value}px` }} />;
}

export class AppKeyboard {
  static initialized = false;
  static lastEvent: AppKeyboardEvent | undefined;
  private static _streamController = new Emitter<AppKeyboardEvent>();
  private static _removeSource: (() => void) | undefined;
  /** The keyboard's height while it is shown, else 0, as a signal views follow. */
  static readonly inset = signal(0);

  static readonly spacing = KeyboardSpacing;

  static get onChangeStream(): Emitter<AppKeyboardEvent> {
    AppKeyboard._init();
    return AppKeyboard._streamController;
  }

  static get currentStatus(): AppKeyboardEvent {
    AppKeyboard._init();
    return eventOf(Keyboard.current());
  }

  /** The keyboard's height while it is shown, else 0. */
  static get bottomInset(): number {
    return Keyboard.current().height;
  }

  static _init(): void {
    if (AppKeyboard.initialized) return;
    AppKeyboard.initialized = true;
    AppKeyboard.inset.value = AppKeyboard.bottomInset;
    AppKeyboard._removeSource = Keyboard.onChange((report) => {
      AppKeyboard.inset.value = report.height;
      AppKeyboard._check(eventOf(report));
    });
  }

  private static _check(event: AppKeyboardEvent): void {
    if (AppKeyboard.lastEvent === event) return;
    AppKeyboard.lastEvent = event;
    AppKeyboard._streamController.emit(event);
  }

  /** Tests start from a process that never watched the keyboard. */
  static resetForTests(): void {
    AppKeyboard._removeSource?.();
    AppKeyboard._streamController.close();
    AppKeyboard._streamController = new Emitter<AppKeyboardEvent>();
    AppKeyboard.initialized = false;
    AppKeyboard.lastEvent = undefined;
  }
}
