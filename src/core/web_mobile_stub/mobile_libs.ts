/*
 * Picks the app's language from a set of supported codes: a stored choice wins, then the best
 * match for the device locale, then the caller's fallback. One shared instance serves all callers
 * of getStub.
 */
import { Locale } from "../../platform/locale";
import { AppLog } from "../debug";
import { languageOf } from "../language_code";
import { AppStorage } from "../storage";

/**
 * Tries the full code, then the bare language, then the first code in set order that shares the
 * language. So "pt_PT" becomes "pt-PT" and, with only "pt-BR" on offer, still finds "pt-BR".
 */
function match(codes: ReadonlySet<string>, deviceLocale: string): string | undefined {
  const full = deviceLocale.replaceAll("_", "-");
  if (codes.has(full)) return full;
  const language = languageOf(full);
  if (codes.has(language)) return language;
  return [...codes].find((code) => languageOf(code) === language);
}

/** Language detection from the device locale. */
export class MobileStub {
  /** `remember` stores and announces a detected code; it is the language service's, which uses this stub. */
  async detect(
    codes: ReadonlySet<string>,
    cacheInStorage: boolean,
    fallback: string,
    remember: (code: string) => Promise<unknown>,
  ): Promise<string> {
    try {
      const stored = AppStorage.getByKey("language");
      // A stored code the set doesn't hold is passed over, and detection goes on with the device
      // locale.
      if (cacheInStorage && stored && codes.has(stored)) return stored;
      const found = match(codes, await Locale.deviceLocale());
      if (!found) return fallback;
      // Not awaited: the caller gets the code without waiting for it to be stored and announced.
      if (cacheInStorage) void remember(found);
      return found;
    } catch (error) {
      AppLog.moduleLog(`error while setting language on mobile: ${error}`, "AppLanguage");
      return "en";
    }
  }
}

const stub = new MobileStub();

export function getStub(): MobileStub {
  return stub;
}
