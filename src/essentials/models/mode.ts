import { AppStorage } from "../../core/storage";
import { Customs } from "../controllers/customs";
import { ModeController } from "../controllers/mode_controller";
import { readMixedSelection } from "../helpers/mixed_selection";
import type { Phrase, PhraseType } from "./phrase";

const byType = (phrases: readonly Phrase[], type: PhraseType) =>
  phrases.filter((p) => (p as { type?: string }).type === type);

/** One question category, or one of the pseudo-categories "custom" and "mixed". */
export class Mode {
  readonly assetPath: string;
  title: string | null = null;
  isExplicit = false;
  phrases: Phrase[] = [];

  constructor(readonly id: string) {
    this.assetPath = `assets/svg/modes/${id}.svg`;
  }

  /** The phrases to play; for a content category the list itself, so callers copy before changing it. */
  get allPhrases(): Phrase[] {
    if (this.id === "mixed") return _getMixed();
    if (this.id === "custom") return Customs.all();
    return this.phrases;
  }

  get allTruths(): Phrase[] {
    return this._ofType("truth");
  }

  get allDares(): Phrase[] {
    return this._ofType("dare");
  }

  private _ofType(type: PhraseType): Phrase[] {
    if (this.id === "mixed") return _getMixed(type);
    if (this.id === "custom") return Customs.all(type);
    return byType(this.phrases, type);
  }
}

/** The mixed deck: the selected categories in content order, then the custom questions. */
export function _getMixed(kind?: PhraseType): Phrase[] {
  const selection = readMixedSelection();
  const kidFriendly = AppStorage.isTrue("settings_kidfriendly");
  const result: Phrase[] = [];
  for (const mode of ModeController.modes.values()) {
    if (!selection.includes(mode.id) || (kidFriendly && mode.isExplicit)) continue;
    result.push(...(kind === "dare" ? mode.allDares : kind === "truth" ? mode.allTruths : mode.allPhrases));
  }
  if (selection.includes("custom")) result.push(...Customs.all(kind));
  return result;
}
