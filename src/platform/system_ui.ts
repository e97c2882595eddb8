import { type CapacitorPlugins, nativePlugins } from "./native";

// Status bar and orientation: hidden and portrait. A normal browser tab refuses an orientation
// lock; that is fine.

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

async function prepareNative(plugins: Promise<CapacitorPlugins>): Promise<void> {
  const { StatusBar, ScreenOrientation } = await plugins;
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.hide().catch(() => undefined);
  await ScreenOrientation.lock({ orientation: "portrait" }).catch(() => undefined);
}

export const SystemUI = {
  async prepare(): Promise<void> {
    const plugins = nativePlugins();
    if (plugins) {
      await prepareNative(plugins);
      return;
    }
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
