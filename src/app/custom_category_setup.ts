/*
 * Builds a fresh set-up object on each call, with the theme made at once and the texts left as
 * functions.
 */
import { buildTheme } from "../core/theme";
import { ZendraPhrase } from "../essentials/models/phrase";
import {
  type CustomCategorySetup,
  TEXT_PROVIDER_NAMES,
} from "../essentials/sheets/custom_category_bottom_sheet/custom_category_settings";
import { LNG } from "./helpers/interface";

/** The shared library's set-up for this game: its styles, phrase kind and interface texts. */
export function customCategorySetup(): CustomCategorySetup {
  // Each text is looked up in LNG when called, under its own name except `addButtonLabel`, which
  // reads `generalAdd`.
  const texts = Object.fromEntries(
    TEXT_PROVIDER_NAMES.map((name) => [name, () => LNG[name === "addButtonLabel" ? "generalAdd" : name]]),
  ) as CustomCategorySetup["texts"];
  return {
    styles: buildTheme(),
    phraseModel: ZendraPhrase,
    texts,
    gameTitles: { zendra: () => LNG.gameTitleZDR, morrow: () => LNG.gameTitleMrw },
  };
}
