import { version as builtVersion } from "../../package.json";
import { nativePlugin } from "./native";

// The installed application's version name: the Android package's inside the wrapper, the
// build's own elsewhere.

interface NativeApp {
  getInfo(): Promise<{ version?: string }>;
}

export const PackageInfo = {
  /** The version name, or null when the platform does not tell. */
  async version(): Promise<string | null> {
    const native = nativePlugin<NativeApp>("App");
    if (!native) return builtVersion;
    try {
      return (await native.getInfo()).version ?? null;
    } catch {
      return null;
    }
  },
};
