// Inside the Android wrapper, Capacitor's bridge is a global before the app's first script runs.
// The web build never loads native code: the plugins load only there, on first use.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export type CapacitorPlugins = typeof import("./capacitor_plugins");

export function isNativePlatform(): boolean {
  try {
    return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

let plugins: Promise<CapacitorPlugins> | undefined;

/**
 * The plugins' module inside the wrapper, loaded once; undefined on the web. The module, never a
 * plugin itself: a plugin answers every member, `then` too, so a promise must not resolve to one.
 */
export function nativePlugins(): Promise<CapacitorPlugins> | undefined {
  if (!isNativePlatform()) return undefined;
  plugins ??= import("./capacitor_plugins");
  return plugins;
}
