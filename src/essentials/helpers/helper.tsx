import { InlineSvg } from "../../core/graphics/inline_svg";
import { AppStorage } from "../../core/storage";
import { Customs } from "../controllers/customs";
import { ModeController } from "../controllers/mode_controller";
import type { Mode } from "../models/mode";
import { KestrelPhrase } from "../models/phrase";
import { CustomCategoryBottomSheet as Sheet } from "../sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";
import { MIXED_KEY, readMixedSelection } from "./mixed_selection";

const MINIMUM_CUSTOM = 3;

/** The categories to list: every loaded one, less the explicit ones while kid-friendly is on. */
export function allModes(): Mode[] {
  const modes = [...ModeController.modes.values()];
  return AppStorage.isTrue("settings_kidfriendly") ? modes.filter((m) => !m.isExplicit) : modes;
}

/**
 * The selected ids the mixed deck deals from: "custom" and the loaded categories, less the
 * explicit ones while kid friendly is on. Ids of categories the content no longer has deal
 * nothing, so a selection of them alone is as good as none.
 */
function dealtSelection(): string[] {
  const kidFriendly = AppStorage.isTrue("settings_kidfriendly");
  return readMixedSelection().filter((id) => {
    if (id === "custom") return true;
    const mode = ModeController.modes.get(id);
    return mode !== undefined && !(kidFriendly && mode.isExplicit);
  });
}

export function hasNoModesSelected(): boolean {
  return dealtSelection().length === 0;
}

export function hasNotEnoughQuestions(): boolean {
  if (Sheet.phraseModel === KestrelPhrase) {
    return Customs.all("truth").length < MINIMUM_CUSTOM || Customs.all("dare").length < MINIMUM_CUSTOM;
  }
  return Customs.all().length < MINIMUM_CUSTOM;
}

const onlyCustomSelected = () => {
  const selection = dealtSelection();
  return selection.length === 1 && selection[0] === "custom";
};

/** Whether a pseudo-category can be played; content categories are always played directly. */
export function canPlay(mode: Mode): boolean {
  if (mode.id === "mixed") return onlyCustomSelected() ? !hasNotEnoughQuestions() : !hasNoModesSelected();
  if (mode.id === "custom") return !hasNotEnoughQuestions();
  return false;
}

export function getQuestionsCountForSelectedModes(modes: readonly Mode[]): number {
  const selection = readMixedSelection();
  const count = modes.filter((m) => selection.includes(m.id)).reduce((sum, m) => sum + m.phrases.length, 0);
  return selection.includes("custom") ? count + Customs.all().length : count;
}

export function getFooterTitle(mode: Mode): string {
  if (canPlay(mode)) return Sheet.customizeButtonPlayNow();
  const minimum = Sheet.phraseModel === KestrelPhrase ? Sheet.customizeButtonMinimumKst : Sheet.customizeButtonMinimum;
  if (mode.id === "custom") return minimum();
  if (mode.id === "mixed")
    return onlyCustomSelected() && hasNotEnoughQuestions() ? minimum() : Sheet.mixedButtonEmpty();
  return "";
}

export function getFooterSubtitle(mode: Mode, modes: readonly Mode[]): string | null {
  if (!canPlay(mode)) return null;
  const count =
    mode.id === "custom" ? Customs.all().length : mode.id === "mixed" ? getQuestionsCountForSelectedModes(modes) : 0;
  const template = count === 1 ? Sheet.questionsCountSingular() : Sheet.questionsCountPlural();
  return template.replaceAll("%count%", String(count));
}

/** Toggles `id` in the mixed selection (appended at the end when added) and returns the new one. */
export function addModeCategory(id: string): string[] {
  let selection: string[];
  if (!AppStorage.exists(MIXED_KEY)) selection = [id];
  else {
    const current = readMixedSelection();
    selection = current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id];
  }
  void AppStorage.setKey(MIXED_KEY, JSON.stringify(selection));
  return selection;
}

/** An icon of "assets/icons/". */
export function getSvgIcon(name: string, height?: number, width?: number) {
  return <InlineSvg class="svg-icon" path={`assets/icons/${name}.svg`} height={height} width={width} />;
}
