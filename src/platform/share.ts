import { nativePlugin } from "./native";

// The system share dialog; where there is none (a desktop browser, a plain-http address),
// the text goes to the clipboard instead.

interface NativeShare {
  share(options: { text: string }): Promise<unknown>;
}

export type ShareOutcome = "shared" | "copied" | "failed";

export const Share = {
  /** Resolves once the dialog has been dismissed. */
  async share(text: string): Promise<ShareOutcome> {
    const native = nativePlugin<NativeShare>("Share");
    try {
      if (native) {
        await native.share({ text });
        return "shared";
      }
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return "shared";
      }
    } catch (error) {
      if ((error as DOMException)?.name === "AbortError") return "shared";
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  },
};
