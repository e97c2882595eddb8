import { nativePlugin } from "./native";

// The device's preferred language tag, for example "de-DE".

interface NativeDevice {
  getLanguageTag(): Promise<{ value: string }>;
}

export const Locale = {
  async deviceLocale(): Promise<string> {
    const native = nativePlugin<NativeDevice>("Device");
    if (native) {
      try {
        return (await native.getLanguageTag()).value;
      } catch {
        // fall back to the web view's own list
      }
    }
    if (typeof navigator === "undefined") return "en";
    return navigator.languages?.[0] ?? navigator.language ?? "en";
  },
};
