// Copies the country flags shipped by the flag-icons package to public/assets/svg/language/,
// one file per language code under the name the app asks for (see Data.languageFlag).
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** Language code → the country whose flag stands for it. */
export const LANGUAGE_FLAGS: Readonly<Record<string, string>> = {
  ar: "sa",
  bg: "bg",
  cs: "cz",
  da: "dk",
  de: "de",
  el: "gr",
  en: "gb",
  es: "es",
  "es-419": "mx",
  "es-ES": "es",
  et: "ee",
  fi: "fi",
  fr: "fr",
  he: "il",
  hi: "in",
  hr: "hr",
  hu: "hu",
  id: "id",
  it: "it",
  ja: "jp",
  ko: "kr",
  lt: "lt",
  lv: "lv",
  ms: "my",
  nb: "no",
  nl: "nl",
  no: "no",
  pl: "pl",
  pt: "pt",
  "pt-BR": "br",
  "pt-PT": "pt",
  ro: "ro",
  ru: "ru",
  sk: "sk",
  sl: "si",
  sr: "rs",
  sv: "se",
  th: "th",
  tr: "tr",
  uk: "ua",
  vi: "vn",
  zh: "cn",
};

/** Codes whose regional variant has a flag of its own. */
const FULL_CODES = new Set(["es-419", "es-ES", "pt-BR", "pt-PT"]);

/** The flag's file name for a language code, as the app asks for it. */
export function flagFileName(code: string): string {
  return `${FULL_CODES.has(code) ? code : code.split("-")[0]}.svg`;
}

/** Copies every flag of LANGUAGE_FLAGS into the project's public/assets/svg/language/. */
export function copyFlags(projectRoot: string): string[] {
  const source = join(projectRoot, "node_modules", "flag-icons", "flags", "4x3");
  const target = join(projectRoot, "public", "assets", "svg", "language");
  mkdirSync(target, { recursive: true });
  const written: string[] = [];
  for (const [code, country] of Object.entries(LANGUAGE_FLAGS)) {
    const file = flagFileName(code);
    copyFileSync(join(source, `${country}.svg`), join(target, file));
    written.push(file);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const written = copyFlags(root);
  console.log(`copy_flags: ${written.length} flags in public/assets/svg/language/`);
}
