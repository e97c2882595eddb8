import { nativePlugin } from "./native";

// Short haptic feedback: the vibration motor in a browser, the haptics plugin in the Android
// wrapper. Feedback is optional, so a refusal is swallowed here.

interface NativeHaptics {
  impact(options: { style: "LIGHT" }): Promise<void>;
  notification(options: { type: "ERROR" }): Promise<void>;
}

const LIGHT_PATTERN = 10;
const ERROR_PATTERN = [30, 40, 30];

const haptics = () => nativePlugin<NativeHaptics>("Haptics");
const webCanVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

async function play(native: (plugin: NativeHaptics) => Promise<void>, pattern: VibratePattern): Promise<void> {
  try {
    const plugin = haptics();
    if (plugin) await native(plugin);
    else if (webCanVibrate()) navigator.vibrate(pattern);
  } catch {
    // a browser may refuse to vibrate before the first touch
  }
}

export const Haptics = {
  async canVibrate(): Promise<boolean> {
    return haptics() !== undefined || webCanVibrate();
  },
  light(): Promise<void> {
    return play((plugin) => plugin.impact({ style: "LIGHT" }), LIGHT_PATTERN);
  },
  error(): Promise<void> {
    return play((plugin) => plugin.notification({ type: "ERROR" }), ERROR_PATTERN);
  },
};
