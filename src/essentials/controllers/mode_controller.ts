import type { Mode } from "../models/mode";
import { CustomMode, MixedMode } from "../models/pseudo_modes";
import { CustomCategorySettings } from "../sheets/custom_category_bottom_sheet/custom_category_settings";

const contentModes = () => ModeController.modes.values();

/** The registry of categories: the content's categories by id, and the two pseudo-categories. */
export class ModeController {
  /** The active categories of the loaded content, in content order. */
  static modes = new Map<string, Mode>();
  private static _customMode: Mode | undefined;
  private static _mixedMode: Mode | undefined;

  static get customMode(): Mode {
    ModeController._customMode ??= new CustomMode(CustomCategorySettings.categoryCustomizeTitle());
    return ModeController._customMode;
  }

  static get mixedMode(): Mode {
    ModeController._mixedMode ??= new MixedMode(CustomCategorySettings.categoryMixedTitle(), contentModes);
    return ModeController._mixedMode;
  }

  /** New pseudo-modes with the current texts, after a language change. */
  static refreshModes(): void {
    ModeController._customMode = new CustomMode(CustomCategorySettings.categoryCustomizeTitle());
    ModeController._mixedMode = new MixedMode(CustomCategorySettings.categoryMixedTitle(), contentModes);
  }
}
