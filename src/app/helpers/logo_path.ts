import { languageOf } from "../../core/language_code";

const LOGO_LANGUAGES = new Set(["bg", "cs", "de", "el", "en", "es", "fi", "fr", "hu", "it", "nl", "pl", "pt"]);

/** The game logo for a language code (English for none or one without a logo of its own). */
export function logoPathFor(code: string | null | undefined): string {
  const language = code ? languageOf(code) : "en";
  return `assets/svg/logos/${LOGO_LANGUAGES.has(language) ? language : "en"}.svg`;
}
