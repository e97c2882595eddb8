import type { Phrase, PhraseType } from "./phrase";

const byType = (phrases: readonly Phrase[], type: PhraseType) =>
  phrases.filter((p) => (p as { type?: string }).type === type);

/** One question category, or one of the pseudo-categories "custom" and "mixed". */
export class Mode {
  readonly assetPath: string;
  /** The icon of the carousel and the category's card: the same drawing, outlined. */
  readonly carouselAssetPath: string;
  title: string | null = null;
  isExplicit = false;
  phrases: Phrase[] = [];

  constructor(readonly id: string) {
    this.assetPath = `assets/svg/modes/${id}.svg`;
    this.carouselAssetPath = `assets/svg/modes/carousel/${id}.svg`;
  }

  /** The phrases to play; for a content category the list itself, so callers copy before changing it. */
  get allPhrases(): Phrase[] {
    return this._phrasesOf();
  }

  get allTruths(): Phrase[] {
    return this._phrasesOf("truth");
  }

  get allDares(): Phrase[] {
    return this._phrasesOf("dare");
  }

  /** The pseudo-categories gather their phrases elsewhere. */
  protected _phrasesOf(type?: PhraseType): Phrase[] {
    return type ? byType(this.phrases, type) : this.phrases;
  }
}
