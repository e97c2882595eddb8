import type { ViewContext } from "../../core/booting/booting";
import { languageOf } from "../../core/language_code";
import { languageVersion } from "../../core/state/language_version";
import { AppStorage } from "../../core/storage";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { JSONParser } from "./json_parser";
import { logoPathFor } from "./logo_path";

const FULL_FLAG_CODES = new Set(["es-419", "es-ES", "pt-BR", "pt-PT"]);

/** The game's data helpers. */
export const Data = {
  /** The content's categories; reading them in a view redraws it after a language change. */
  get allModes(): Mode[] {
    void languageVersion.value;
    return [...ModeController.modes.values()];
  },

  get availableLanguages(): string[] {
    return [...JSONParser.languages];
  },

  getEnglishPhrase: JSONParser.getEnglishPhrase,

  reloadLanguageWith(context: ViewContext, code: string): Promise<void> {
    return JSONParser.reloadLanguageWith(context, code);
  },

  /** The file name of a language's flag in "assets/svg/language/". */
  languageFlag(code: string): string {
    return `${FULL_FLAG_CODES.has(code) ? code : languageOf(code)}.svg`;
  },

  /** The game logo for the stored language. */
  logoPath(): string {
    return logoPathFor(AppStorage.getByKey("language"));
  },
};
