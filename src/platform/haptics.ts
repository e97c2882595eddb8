import { type CapacitorPlugins, nativePlugins } from "./native";

// Short haptic feedback: the vibration motor in a browser, the haptics plugin in the Android
// wrapper. Feedback is optional, so a refusal is swallowed here.

const LIGHT_PATTERN = 10;
const ERROR_PATTERN = [30, 40, 30];

const webCanVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

async function play(native: (plugins: CapacitorPlugins) => Promise<void>, pattern: VibratePattern): Promise<void> {
  try {
    const plugin = nativePlugins();
    if (plugin) await native(await plugin);
    else if (webCanVibrate()) navigator.vibrate(pattern);
  } catch {
    // a browser may refuse to vibrate before the first touch
  }
}

export const Haptics = {
  async canVibrate(): Promise<boolean> {
    return nativePlugins() !== undefined || webCanVibrate();
  },
  light(): Promise<void> {
    return play(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }), LIGHT_PATTERN);
  },
  error(): Promise<void> {
    return play(
      ({ Haptics, NotificationType }) => Haptics.notification({ type: NotificationType.Error }),
      ERROR_PATTERN,
    );
  },
};
