import { app, version } from "../../package.json";

// The installed application: version name, display name, build number and package id.
// The web build knows them from its package file; an Android twin would ask the wrapper.

export interface AppPackageInfo {
  version: string;
  name: string;
  build: number;
  bundle: string;
}

export const PackageInfo = {
  async read(): Promise<AppPackageInfo> {
    return { version, name: app.displayName, build: app.build, bundle: app.bundle };
  },
};
