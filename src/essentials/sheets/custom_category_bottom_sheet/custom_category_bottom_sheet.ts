/*
 * Turns the shared settings object into the sheet's public one by adding `init`. `Object.assign`
 * extends that same object, so values filled in here are seen through either name. `init` copies
 * the setup first and starts `Customs` last.
 */
import { AppLog } from "../../../core/debug";
import { Customs } from "../../controllers/customs";
import { MorrowPhrase, ZendraPhrase } from "../../models/phrase";
import { CustomCategorySettings, type CustomCategorySetup, TEXT_PROVIDER_NAMES } from "./custom_category_settings";

/** The shared sheet: its settings, and the boot step that fills them. */
export const CustomCategoryBottomSheet = Object.assign(CustomCategorySettings, {
  init(setup: CustomCategorySetup): void {
    CustomCategoryBottomSheet.styles = setup.styles;
    CustomCategoryBottomSheet.phraseModel = setup.phraseModel;
    for (const name of TEXT_PROVIDER_NAMES) CustomCategoryBottomSheet[name] = setup.texts[name];
    // A kind without titles gets an empty text, for which the render shows no title box.
    CustomCategoryBottomSheet.customPhraseTitle =
      setup.phraseModel === ZendraPhrase
        ? setup.gameTitles.zendra
        : setup.phraseModel === MorrowPhrase
          ? setup.gameTitles.morrow
          : () => "";
    Customs.init();
    AppLog.moduleLog("initialized", "CustomCategoryBottomSheet");
  },
});
