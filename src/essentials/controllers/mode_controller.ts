import { Mode } from "../models/mode";
import { CustomCategoryBottomSheet } from "../sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";

function pseudoMode(id: "custom" | "mixed", title: string): Mode {
  const mode = new Mode(id);
  mode.title = title;
  return mode;
}

/** The registry of categories: the content's categories by id, and the two pseudo-categories. */
export class ModeController {
  /** The active categories of the loaded content, in content order. */
  static modes = new Map<string, Mode>();
  private static _customMode: Mode | undefined;
  private static _mixedMode: Mode | undefined;

  static get customMode(): Mode {
    ModeController._customMode ??= pseudoMode("custom", CustomCategoryBottomSheet.categoryCustomizeTitle());
    return ModeController._customMode;
  }

  static get mixedMode(): Mode {
    ModeController._mixedMode ??= pseudoMode("mixed", CustomCategoryBottomSheet.categoryMixedTitle());
    return ModeController._mixedMode;
  }

  /** New pseudo-modes with the current texts, after a language change. */
  static refreshModes(): void {
    ModeController._customMode = pseudoMode("custom", CustomCategoryBottomSheet.categoryCustomizeTitle());
    ModeController._mixedMode = pseudoMode("mixed", CustomCategoryBottomSheet.categoryMixedTitle());
  }
}
