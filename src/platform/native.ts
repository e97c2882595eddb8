// The Android wrapper injects its bridge as a global; the web build carries no native code.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
}

export function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativePlatform(): boolean {
  try {
    return capacitor()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** A plugin of the native bridge, when the app runs inside the Android wrapper. */
export function nativePlugin<T>(name: string): T | undefined {
  if (!isNativePlatform()) return undefined;
  return capacitor()?.Plugins?.[name] as T | undefined;
}
