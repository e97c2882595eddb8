import { nativePlugins } from "./native";

// Keeps the screen on while the game runs. A browser drops its lock whenever the page is hidden,
// so the lock is asked for again each time the page comes back.

let sentinel: WakeLockSentinel | undefined;
let watchingVisibility = false;

const supported = () => typeof navigator !== "undefined" && typeof navigator.wakeLock?.request === "function";

async function request(): Promise<void> {
  if (sentinel && !sentinel.released) return;
  try {
    sentinel = await navigator.wakeLock.request("screen");
  } catch {
    // refused without a secure context, in a hidden page, or by the browser's power saving
  }
}

function watchVisibility(): void {
  if (watchingVisibility) return;
  watchingVisibility = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void request();
  });
}

export const ScreenWakeLock = {
  /** Keeps the screen on from now on, where the platform allows it; never rejects. */
  async enable(): Promise<void> {
    const native = nativePlugins();
    if (native) {
      try {
        await (await native).KeepAwake.keepAwake();
      } catch {
        // the screen then follows the device's own timeout
      }
      return;
    }
    if (!supported()) return;
    watchVisibility();
    await request();
  },
};
