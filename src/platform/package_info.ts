import { app, version as builtVersion } from "../../package.json";
import { nativePlugins } from "./native";

// The installed application: version name, display name, build number and package id. The
// web build knows them from its package file; inside the wrapper the Android package tells.

export interface AppPackageInfo {
  version: string;
  name: string;
  build: number;
  bundle: string;
}

export const PackageInfo = {
  async read(): Promise<AppPackageInfo> {
    const built = { version: builtVersion, name: app.displayName, build: app.build, bundle: app.bundle };
    const native = nativePlugins();
    if (!native) return built;
    try {
      const info = await (await native).App.getInfo();
      const build = Number.parseInt(info.build, 10);
      return {
        version: info.version || built.version,
        name: info.name || built.name,
        build: Number.isFinite(build) ? build : built.build,
        bundle: info.id || built.bundle,
      };
    } catch {
      return built;
    }
  },

  /** The version name, or null when the platform does not tell. */
  async version(): Promise<string | null> {
    const native = nativePlugins();
    if (!native) return builtVersion;
    try {
      return (await (await native).App.getInfo()).version || null;
    } catch {
      return null;
    }
  },
};
