import { ModeController } from "../../essentials/controllers/mode_controller";
import { shuffle } from "../../essentials/helpers/shuffle";
import { spreadGroups } from "../../essentials/helpers/spread";
import type { Mode } from "../../essentials/models/mode";
import type { Phrase } from "../../essentials/models/phrase";
import { ReportedCards } from "../models/reported_cards";
import { SeenCards } from "../models/seen_cards";

/** The category each card of `mode`'s deck belongs to. */
function categoryOf(mode: Mode): (phrase: Phrase) => string {
  if (mode.id !== "mixed") return () => mode.id;
  const owner = new Map<Phrase, string>();
  for (const category of ModeController.modes.values()) {
    for (const phrase of category.phrases) owner.set(phrase, category.id);
  }
  // The group's own questions are made anew for every deal: they are the ones not found.
  return (phrase) => owner.get(phrase) ?? "custom";
}

/** The order in which the session deals a category, and what the device remembers of it. */
export class Deck {
  /** The memory of the category of each card of the last deal. */
  private static _memoryOf = new Map<Phrase, SeenCards>();

  /**
   * The cards of `mode` to deal, in order: the whole deck shuffled, without the reported cards;
   * the cards this device has not shown yet before those it has; and in a mixed deck no two
   * cards of one category in a row where the categories allow it.
   */
  static deal(mode: Mode, random: () => number = Math.random): Phrase[] {
    const phrases = shuffle([...mode.allPhrases], random);
    const category = categoryOf(mode);
    const members = new Map<string, string[]>();
    for (const phrase of phrases) {
      const ids = members.get(category(phrase));
      if (ids) ids.push(phrase.indexID);
      else members.set(category(phrase), [phrase.indexID]);
    }
    const memories = new Map([...members].map(([id, ids]) => [id, new SeenCards(id, ids)]));
    Deck._memoryOf = new Map(phrases.map((phrase) => [phrase, memories.get(category(phrase)) as SeenCards]));

    const reported = ReportedCards.all();
    const dealt = phrases.filter((phrase) => !reported.has(phrase.indexID));
    const shown = (phrase: Phrase) => Deck._memoryOf.get(phrase)?.has(phrase.indexID) ?? false;
    // The spread keeps each category's order, so its fresh cards stay ahead of its shown ones;
    // a shown card moves forward only where it keeps two cards of one category apart.
    return spreadGroups([...dealt.filter((phrase) => !shown(phrase)), ...dealt.filter(shown)], category);
  }

  /** A card of the last deal has arrived on top. */
  static shown(phrase: Phrase): void {
    Deck._memoryOf.get(phrase)?.show(phrase.indexID, ReportedCards.all());
  }

  /** `cards` without the reported ones, and the new place of the card at `next` (a count, never negative). */
  static withoutReported<T extends { phrase: Phrase }>(cards: readonly T[], next: number): [T[], number] {
    const reported = ReportedCards.all();
    const kept = (list: readonly T[]) => list.filter((card) => !reported.has(card.phrase.indexID));
    const at = cards.length === 0 ? 0 : next % cards.length;
    return [kept(cards), kept(cards.slice(0, at)).length];
  }
}
