import { nativePlugins } from "./native";

// The device's preferred language tag, for example "de-DE".

export const Locale = {
  async deviceLocale(): Promise<string> {
    const native = nativePlugins();
    if (native) {
      try {
        return (await (await native).Device.getLanguageTag()).value;
      } catch {
        // fall back to the web view's own list
      }
    }
    if (typeof navigator === "undefined") return "en";
    return navigator.languages?.[0] ?? navigator.language ?? "en";
  },
};
