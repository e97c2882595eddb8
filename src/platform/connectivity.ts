/*
 * Reduces the browser's and the native plugin's network reports to one set of kinds. `current`
 * answers at once from the browser's state, while `onChange` listens to the plugin when there is
 * one and to window events otherwise.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { nativePlugins } from "./native";

// Which network the device reports: a kind, or "none" when there is none.

export type ConnectivityState = "wifi" | "mobile" | "ethernet" | "other" | "none";

function webState(): ConnectivityState {
  // Only an explicit `false` counts as offline.
  if (typeof navigator === "undefined" || navigator.onLine !== false) {
    const type = (navigator as { connection?: { type?: string } } | undefined)?.connection?.type;
    if (type === "wifi" || type === "ethernet") return type;
    if (type === "cellular") return "mobile";
    // Browsers that report no connection type end here, so "other" means online by an unknown
    // kind.
    return "other";
  }
  return "none";
}

function nativeState(status: ConnectionStatus): ConnectivityState {
  if (!status.connected) return "none";
  if (status.connectionType === "cellular") return "mobile";
  // Any other connected type, ethernet included, becomes "other" here.
  return status.connectionType === "wifi" ? "wifi" : "other";
}

export const Connectivity = {
  current(): ConnectivityState {
    return webState();
  },
  /** Calls `listener` on every change the platform reports; returns the removal. */
  onChange(listener: (state: ConnectivityState) => void): () => void {
    const native = nativePlugins();
    if (native) {
      const handle = native.then(({ Network }) =>
        Network.addListener("networkStatusChange", (status) => listener(nativeState(status))),
      );
      handle.catch(() => undefined);
      // Removal waits for the registration to finish, so it also works when called before the
      // listener is in place.
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }
    if (typeof window === "undefined") return () => undefined;
    const online = () => listener(webState());
    const offline = () => listener("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};
