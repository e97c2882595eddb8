/** One card text of a category. */
export class Phrase {
  constructor(
    readonly indexID: string,
    readonly text: string,
  ) {}
}

/** This game's card: a title line ("Who is most likely to") above the text. */
export class ZendraPhrase extends Phrase {
  constructor(
    readonly title: string,
    indexID: string,
    text: string,
  ) {
    super(indexID, text);
  }
}

export type PhraseType = "truth" | "dare";

/** The truth-or-dare sibling's card. */
export class KestrelPhrase extends Phrase {
  constructor(
    indexID: string,
    text: string,
    readonly type: PhraseType,
  ) {
    super(indexID, text);
  }
}

/** The get-to-know-you sibling's card. */
export class MorrowPhrase extends Phrase {
  constructor(
    readonly title: string,
    indexID: string,
    text: string,
  ) {
    super(indexID, text);
  }
}

export type PhraseModel = typeof ZendraPhrase | typeof KestrelPhrase | typeof MorrowPhrase;
