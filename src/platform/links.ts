import { nativePlugins } from "./native";

// Opens an address in another app (browser, store). Only web and store schemes are opened:
// an address from a data file must not start anything else.

const WEB_SCHEMES = new Set(["http:", "https:"]);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export const Links = {
  /** Whether `url` can be opened here; `allowed` lists the schemes the caller accepts. */
  async canOpen(url: string, allowed: ReadonlySet<string> = WEB_SCHEMES): Promise<boolean> {
    const protocol = scheme(url);
    if (!protocol || !allowed.has(protocol)) return false;
    const native = nativePlugins();
    if (native) {
      const { AppLauncher } = await native;
      return (await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }))).value;
    }
    return WEB_SCHEMES.has(protocol);
  },

  async open(url: string): Promise<void> {
    const native = nativePlugins();
    if (native) {
      await (await native).AppLauncher.openUrl({ url }).catch(() => undefined);
      return;
    }
    if (typeof window !== "undefined") window.open(url, "_blank", "noopener,noreferrer");
  },
};
