import { nativePlugins } from "./native";

// The system share dialog; where there is none (a desktop browser, a plain-http address),
// the text goes to the clipboard instead.

export type ShareOutcome = "shared" | "copied" | "failed";

// The player closed the dialog: the browser says so with an AbortError, the Android plugin with this text.
const dismissed = (error: unknown) =>
  (error as DOMException)?.name === "AbortError" || (error as Error)?.message === "Share canceled";

export const Share = {
  /** Resolves once the dialog has been dismissed. */
  async share(text: string): Promise<ShareOutcome> {
    const native = nativePlugins();
    try {
      if (native) {
        await (await native).Share.share({ text });
        return "shared";
      }
      if (typeof navigator.share === "function") {
        await navigator.share({ text });
        return "shared";
      }
    } catch (error) {
      if (dismissed(error)) return "shared";
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  },
};
