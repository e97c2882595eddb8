import { Settings } from "../settings";
import { isNativePlatform } from "./native";

// The service worker that keeps the game on the device for offline play. Inside the Android
// wrapper the game's files are on the device already, and a second copy could only go stale.

const WORKER = "service_worker.js";

export const OfflineCache = {
  /** Registers the worker; resolves with the reason when there is none (the game then needs the network). */
  async install(): Promise<string | null> {
    if (!import.meta.env.PROD || isNativePlatform()) return "not in this build";
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return "no service workers here";
    try {
      await navigator.serviceWorker.register(new URL(WORKER, Settings.assetBase).href, { scope: Settings.assetBase });
      return null;
    } catch (error) {
      // a plain-http address, a private window or a browser setting may refuse it
      return String(error);
    }
  },
};
