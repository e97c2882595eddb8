// Finds cards of one language that tell the same joke twice: the same words once case, punctuation
// and spacing are ignored, or mostly the same content words in other order or inflection.

export interface Card {
  id: string;
  title: string;
  text: string;
  file: string;
}

/** A pair the writers keep on purpose; it must still trip the check, or the entry is stale. */
export interface AllowedPair {
  lang: string;
  a: string;
  b: string;
  reason: string;
}

export interface DuplicatePair {
  a: Card;
  b: Card;
  /** "same text", "same title and text" or the word overlap, e.g. "word overlap 0.67" */
  why: string;
}

/**
 * Jaccard overlap of content words from which two texts count as the same joke: more than half.
 * Cards have three to seven content words, so an overlap of exactly half is mostly two jokes about
 * the same thing ("date a friend's ex" / "stay friends with all their exes"), while 4 of 7 is
 * already the same joke reworded.
 */
export const SIMILARITY_THRESHOLD = 0.55;

/** Function words that carry no joke; other languages fall back to dropping words of two letters or fewer. */
const STOP_WORDS: Record<string, ReadonlySet<string>> = {
  en: new Set(
    (
      "a an the and or but nor of to in on at for with from by about into onto over under after before " +
      "during through than then that this these those there here what which who whom whose when where while " +
      "how why if so as up out off down just only even still ever never again very too really also " +
      "is are was were be been being am have has had having do does did done doing not no " +
      "would could should will can might may must shall " +
      "i me my we us our you your yours he him his she her it its they them their theirs themselves " +
      "themself himself herself itself someone somebody something anyone anybody anything everyone everything " +
      "one all any some every each more most other another else own same such " +
      "dont doesnt didnt wont cant couldnt wouldnt shouldnt isnt arent wasnt werent havent hasnt " +
      "theyre theyve theyd theyll youre youve youd im ive"
    ).split(" "),
  ),
  de: new Set(
    (
      "der die das den dem des ein eine einen einem einer eines kein keine keinen keinem keiner " +
      "und oder aber doch denn sondern von vom zu zum zur im in ins am an auf aus bei beim mit nach seit " +
      "vor über unter um durch für gegen ohne bis als wie so ob wenn dass weil während " +
      "ich mich mir du dich dir er ihn ihm sie es wir uns ihr euch man sich " +
      "mein meine meinen meinem meiner dein deine deinen deinem deiner sein seine seinen seinem seiner " +
      "ihre ihren ihrem ihrer unser unsere euer eure " +
      "ist sind war waren bin bist sein gewesen wird werden wurde würde würden hat haben hatte hätte " +
      "kann können könnte muss müssen sollte will wollen darf " +
      "nicht nie noch schon auch nur mal einmal immer wieder sehr ganz gar dann da dort hier " +
      "jemand jemanden jemandem etwas alle allen alles jede jeden jedem jeder jedes andere anderen " +
      "was wer wen wem wo wann warum dabei dafür darauf davon dazu " +
      "eigene eigenen eigener eigenes eigenem selbst obwohl eigentlich einfach gerade bevor nachdem statt"
    ).split(" "),
  ),
};

// Light stemming of apostrophe-free words: enough that "phones"/"phone" and "dancing"/"dance" meet.
const STEMMERS: Record<string, (word: string) => string> = {
  en: (word) => {
    let w = word;
    if (w.length > 4 && w.endsWith("ies")) w = `${w.slice(0, -3)}y`;
    else if (/(ss|x|z|ch|sh)es$/.test(w)) w = w.slice(0, -2);
    else if (w.length > 3 && w.endsWith("s") && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
    const stem = w.match(/^(.{3,}?)(ing|ed)$/)?.[1];
    if (stem) w = /([b-df-hj-np-tv-z])\1$/.test(stem) && !/(ll|ss)$/.test(stem) ? stem.slice(0, -1) : stem;
    if (w.length > 3 && w.endsWith("e")) w = w.slice(0, -1);
    return w;
  },
  de: (word) => {
    const w = word.replace(/ß/g, "ss").replace(/ä/g, "a").replace(/ö/g, "o").replace(/ü/g, "u");
    return w.match(/^(.{3,}?)(ern|en|er|es|em|e|n|s)$/)?.[1] ?? w;
  },
};

/** Lower case, punctuation and symbols as spaces, one space between words. */
function normalise(text: string): string {
  return text
    .normalize("NFKC")
    .toLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** A run of letters and digits, apostrophes inside it included ("didn’t", "friend's"). */
const WORD = /[\p{L}\p{M}\p{N}]+(?:['’][\p{L}\p{M}\p{N}]+)*/gu;

/** A reader of the stemmed content words of a card text in one language. */
function contentWords(lang: string): (text: string) => Set<string> {
  const base = lang.split("-")[0] ?? lang;
  const stop = STOP_WORDS[base];
  const stem = STEMMERS[base] ?? ((w: string) => w);
  // Compared after stemming, so "others" goes the way of "other".
  const stopStems = stop && new Set([...stop].map(stem));
  return (text) => {
    const words = new Set<string>();
    for (const found of text.normalize("NFKC").toLowerCase().match(WORD) ?? []) {
      const word = found.replace(/['’]/g, "");
      const stemmed = stem(word);
      if (stopStems ? stopStems.has(stemmed) : word.length <= 2 && !/^\d+$/.test(word)) continue;
      words.add(stemmed);
    }
    return words;
  };
}

/** Every pair of cards that is the same text or shares at least `threshold` of its content words. */
export function findDuplicates(lang: string, cards: Card[], threshold = SIMILARITY_THRESHOLD): DuplicatePair[] {
  const found = new Map<string, DuplicatePair>();
  // i is always the earlier card; the first reason found for a pair is the one reported.
  const add = (i: number, j: number, why: string) => {
    const [a, b, key] = [cards[i], cards[j], `${i} ${j}`];
    if (a && b && !found.has(key)) found.set(key, { a, b, why });
  };
  const sameText = new Map<string, number>();
  const sameWhole = new Map<string, number>();
  cards.forEach((card, i) => {
    for (const [seen, value, why] of [
      [sameText, normalise(card.text), "same text"],
      [sameWhole, normalise(`${card.title} ${card.text}`), "same title and text"],
    ] as const) {
      const earlier = seen.get(value);
      if (earlier === undefined) seen.set(value, i);
      else add(earlier, i, why);
    }
  });

  // Only cards that share a word are compared: an index from word to the cards already seen.
  const wordsOf = contentWords(lang);
  const index = new Map<string, number[]>();
  const sizes: number[] = [];
  cards.forEach((card, i) => {
    const words = wordsOf(card.text);
    sizes.push(words.size);
    const shared = new Map<number, number>();
    for (const word of words) {
      const holders = index.get(word);
      if (!holders) index.set(word, [i]);
      else {
        for (const j of holders) shared.set(j, (shared.get(j) ?? 0) + 1);
        holders.push(i);
      }
    }
    for (const [j, common] of shared) {
      const overlap = common / (words.size + (sizes[j] ?? 0) - common);
      if (overlap >= threshold) add(j, i, `word overlap ${overlap.toFixed(2)}`);
    }
  });
  return [...found.values()];
}

const quote = (card: Card) => `${card.id} (${card.file}): "${card.title}... ${card.text}"`;

/** The problems of one language's deck: duplicates not allowed, and allowed pairs that no longer trip. */
export function duplicateProblems(lang: string, cards: Card[], allowed: AllowedPair[]): string[] {
  const pairKey = (a: string, b: string) => [a, b].sort().join(" ");
  const allowedHere = new Map(allowed.filter((p) => p.lang === lang).map((p) => [pairKey(p.a, p.b), p]));
  const problems: string[] = [];
  for (const pair of findDuplicates(lang, cards)) {
    if (allowedHere.delete(pairKey(pair.a.id, pair.b.id))) continue;
    problems.push(`questions/${lang}: near-duplicate cards (${pair.why}): ${quote(pair.a)} and ${quote(pair.b)}`);
  }
  for (const stale of allowedHere.values()) {
    problems.push(
      `questions/allowed_pairs.json: the pair ${stale.a} and ${stale.b} of "${lang}" no longer trips the duplicate check; remove the entry`,
    );
  }
  return problems;
}
