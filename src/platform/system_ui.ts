import { nativePlugin } from "./native";

// Status bar and orientation. A normal browser tab refuses an orientation lock; that is fine.

interface NativeStatusBar {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  hide(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const SystemUI = {
  async prepare(): Promise<void> {
    const statusBar = nativePlugin<NativeStatusBar>("StatusBar");
    await statusBar?.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await statusBar?.hide().catch(() => undefined);
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // only full-screen or installed apps may lock
    }
  },
};
