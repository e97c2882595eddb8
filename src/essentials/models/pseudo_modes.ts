import { AppStorage } from "../../core/storage";
import { Customs } from "../controllers/customs";
import { readMixedSelection } from "../helpers/mixed_selection";
import { Mode } from "./mode";
import type { Phrase, PhraseType } from "./phrase";

/** "custom": the group's own questions. */
export class CustomMode extends Mode {
  constructor(title: string) {
    super("custom");
    this.title = title;
  }

  protected override _phrasesOf(type?: PhraseType): Phrase[] {
    return Customs.all(type);
  }
}

/** "mixed": the selected categories in content order, then the custom questions. */
export class MixedMode extends Mode {
  /** `modes` gives the content's categories when the deck is dealt. */
  constructor(
    title: string,
    private readonly _modes: () => Iterable<Mode>,
  ) {
    super("mixed");
    this.title = title;
  }

  protected override _phrasesOf(type?: PhraseType): Phrase[] {
    const selection = readMixedSelection();
    const kidFriendly = AppStorage.isTrue("settings_kidfriendly");
    const result: Phrase[] = [];
    for (const mode of this._modes()) {
      if (!selection.includes(mode.id) || (kidFriendly && mode.isExplicit)) continue;
      result.push(...(type === "dare" ? mode.allDares : type === "truth" ? mode.allTruths : mode.allPhrases));
    }
    if (selection.includes("custom")) result.push(...Customs.all(type));
    return result;
  }
}
