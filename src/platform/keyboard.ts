import { type CapacitorPlugins, nativePlugins } from "./native";

// Whether the on-screen keyboard is shown, and how much of the screen it covers. A browser only
// tells by shrinking the visual viewport; the Android wrapper's keyboard plugin tells directly.

export interface KeyboardReport {
  visible: boolean;
  /** Pixels of the layout viewport the keyboard covers; 0 while hidden. */
  height: number;
}

// Address bars and zoom shrink the visual viewport a little; only a keyboard takes a quarter.
const VISIBLE_BELOW = 0.75;
const HIDDEN: KeyboardReport = { visible: false, height: 0 };

let nativeReport = HIDDEN;

function webReport(): KeyboardReport {
  const viewport = typeof window === "undefined" ? null : window.visualViewport;
  if (!viewport || window.innerHeight <= 0) return HIDDEN;
  const visible = viewport.height < window.innerHeight * VISIBLE_BELOW;
  const height = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  return visible ? { visible, height } : HIDDEN;
}

function onNativeChange(plugins: Promise<CapacitorPlugins>, listener: (report: KeyboardReport) => void): () => void {
  const report = (next: KeyboardReport) => {
    nativeReport = next;
    listener(next);
  };
  const handles = [
    plugins.then((m) =>
      m.Keyboard.addListener("keyboardWillShow", (info) => report({ visible: true, height: info.keyboardHeight })),
    ),
    plugins.then((m) => m.Keyboard.addListener("keyboardWillHide", () => report(HIDDEN))),
  ].map((handle) => handle.catch(() => undefined));
  return () => {
    for (const handle of handles) void handle.then((h) => h?.remove());
  };
}

export const Keyboard = {
  current(): KeyboardReport {
    return nativePlugins() ? nativeReport : webReport();
  },
  /** Calls `listener` on every report, also a repeated one; returns the removal. */
  onChange(listener: (report: KeyboardReport) => void): () => void {
    const plugins = nativePlugins();
    if (plugins) return onNativeChange(plugins, listener);
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (!viewport) return () => undefined;
    const resize = () => listener(webReport());
    viewport.addEventListener("resize", resize);
    return () => viewport.removeEventListener("resize", resize);
  },
};
