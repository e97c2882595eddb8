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

/** Function words that carry no joke; a language without a list falls back to dropping words of two letters or fewer. */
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
  es: new Set(
    (
      "el la los las un una unos unas lo al del de a en con por para sin sobre entre hasta desde hacia tras " +
      "y e o u ni pero sino que como cuando donde mientras si porque aunque pues ya " +
      "yo me mi mis tú te ti tu tus él ella ello nos nosotros nosotras os vosotros vosotras ellos ellas se su sus le les " +
      "es son era eran fue fueron ser sido está están estaba estar ha han había haber he has hay " +
      "no muy más menos también tampoco solo sólo aún todavía siempre nunca jamás otra otro otros otras vez veces " +
      "quién quien quiénes qué cuál cual algo alguien nadie nada todo toda todos todas cada mismo misma propio propia " +
      "este esta estos estas ese esa esos esas aquel aquella esto eso"
    ).split(" "),
  ),
  fr: new Set(
    (
      "le la les l un une des du de d au aux à a en dans sur sous avec sans pour par chez vers entre avant après pendant " +
      "et ou mais donc ni car que qu qui quoi dont où quand comme si " +
      "je j me m moi tu te t toi il elle on nous vous ils elles se s son sa ses leur leurs mon ma mes ton ta tes lui y " +
      "est sont était être été a ont avait avoir fait faire va " +
      "ne n pas plus jamais rien personne toujours encore déjà aussi très trop bien même tout toute tous toutes " +
      "quelqu quelque quelques chaque autre autres ce cet cette ces ça cela"
    ).split(" "),
  ),
  it: new Set(
    (
      "il lo la i gli le un uno una l un di a da in con su per tra fra del dello della dei degli delle al allo alla ai agli alle " +
      "dal dalla dai nel nello nella nei negli nelle sul sulla sui " +
      "e ed o ma che chi cui come quando dove se perché anche però " +
      "io me mi tu te ti lui lei noi ci voi vi loro si suo sua suoi sue mio mia tuo tua ne " +
      "è sono era erano essere stato stata ha hanno aveva avere ho hai fa fare " +
      "non più mai già ancora sempre molto troppo tutto tutta tutti tutte ogni altro altra altri altre qualcuno qualcosa " +
      "questo questa questi queste quel quello quella quelli"
    ).split(" "),
  ),
  pt: new Set(
    (
      "o a os as um uma uns umas de do da dos das em no na nos nas ao à aos às por pelo pela pelos pelas para pra com sem sobre entre até " +
      "e ou mas que quem como quando onde se porque já " +
      "eu me mim meu minha meus minhas você vocês te seu sua seus suas ele ela eles elas nós lhe lhes " +
      "é são era eram foi ser sido está estão estava estar tem têm tinha ter fez fazer vai " +
      "não mais menos também só ainda sempre nunca muito todo toda todos todas cada outro outra outros outras alguém algo ninguém nada " +
      "esse essa esses essas este esta isso isto aquele aquela mesmo mesma próprio própria vez"
    ).split(" "),
  ),
  nl: new Set(
    (
      "de het een der den van in op aan met voor bij naar uit om over onder tot door zonder tegen na " +
      "en of maar dan als dat die dit deze wat wie waar wanneer waarom hoe omdat terwijl of " +
      "ik me mij mijn je jij jou jouw u uw hij hem zijn zij ze haar wij we ons onze jullie hun zich zelf eigen " +
      "is zijn was waren ben bent wordt worden werd heeft hebben had heb hebt kan kunnen zou zouden moet wil " +
      "niet geen nooit nog al ook maar even weer heel erg zo er hier daar iets iemand niemand niets alle alles elke ieder andere ander"
    ).split(" "),
  ),
  pl: new Set(
    (
      "w we z ze na do od o u za po przy przez pod nad dla bez między przed jak że czy i a lub albo ale lecz bo gdy kiedy gdzie " +
      "to ten ta te tego tej tym tych ktoś coś kto co który która które którzy " +
      "się sobie siebie mnie mi ja ty ci cię ciebie on ona ono oni one jego jej ich mu jemu go nas nam was wam " +
      "swój swoja swoje swojego swojej mój moja moje twój twoja twoje " +
      "jest są był była było byli być ma mają miał miała mieć by " +
      "nie już jeszcze też tylko nawet zawsze nigdy bardzo wszystko wszyscy każdy każda inny inna inne raz"
    ).split(" "),
  ),
  cs: new Set(
    (
      "v ve z ze s se na do od o u za po při přes pod nad pro bez mezi před k ke jak že zda i a nebo ale protože když kde " +
      "to ten ta ty toho té tom tím těch někdo něco kdo co který která které kteří " +
      "si sebe mě mi já ty ti tě tebe on ona ono oni jeho její jejich mu jemu ho nás nám vás vám " +
      "svůj svoje svého své můj moje tvůj tvoje " +
      "je jsou byl byla bylo byli být má mají měl měla mít by bys " +
      "ne už ještě taky také jen jenom dokonce vždy vždycky nikdy moc velmi všechno všichni každý každá jiný jiná jiné jednou"
    ).split(" "),
  ),
  fi: new Set(
    (
      "ja tai mutta kuin että jos kun koska vaikka niin myös vain jo vielä aina koskaan ei en et emme ette eivät " +
      "minä sinä hän me te he se ne minun sinun hänen meidän teidän heidän sen niiden oma oman omat itse " +
      "on ovat oli olivat olla olisi ollut joka jotka mikä kuka mitä kenen jonka jossa " +
      "tämä tuo nämä nuo tämän siitä siihen sitä siinä joku jokin jotain kaikki kaikkien jokainen muu muut toinen kerran " +
      "kanssa ilman jälkeen ennen aikana kautta luona"
    ).split(" "),
  ),
  hu: new Set(
    (
      "a az egy és vagy de hogy ha mint is sem csak már még mindig soha nem ne nagyon " +
      "én te ő mi ti ők engem téged őt minket titeket őket magát magam maga saját " +
      "van vannak volt voltak lenne lesz lett " +
      "ki mi mit kit aki ami amit akit amely ahol amikor valaki valami senki semmi minden mindenki egyik másik más " +
      "ez az ezt azt ennek annak ebben abban erre arra itt ott így úgy egyszer " +
      "után előtt alatt fölött mellett között nélkül miatt közben"
    ).split(" "),
  ),
  el: new Set(
    (
      "ο η το οι τα τον την του της των τους τις ένας μία μια ένα ενός μιας σε στο στη στην στον στα στις στους " +
      "από με για χωρίς μέχρι προς κατά μετά πριν και ή αλλά ούτε που πως ότι όταν αν αφού γιατί ενώ σαν όπως " +
      "εγώ εσύ αυτός αυτή αυτό εμείς εσείς αυτοί αυτές αυτά μου σου του της μας σας τους με σε τον τη " +
      "είναι ήταν έχει έχουν είχε θα να δεν μην πιο πολύ ακόμα ακόμη ήδη πάντα ποτέ μόνο επίσης " +
      "ποιος ποια ποιο ποιοι κάποιος κάποια κάποιο κάτι κανείς τίποτα όλοι όλα όλες κάθε άλλος άλλη άλλο άλλα ίδιος ίδια ίδιο " +
      "άτομο φορά"
    ).split(" "),
  ),
  bg: new Set(
    (
      "в във на с със от за до по при през под над без между пред след към и или но а че като когато където ако защото докато " +
      "аз ти той тя то ние вие те ме те го я ни ви ги ми ти му й им си се себе свой своя свое свои мой моя мое твой твоя " +
      "е са беше бяха бил била било били съм си сме сте има имат имаше ще би да не ни " +
      "кой коя кое кои който която което които някой някоя нещо никой нищо всеки всяка всичко всички друг друга друго други " +
      "този тази това тези там тук още вече винаги никога само също много пак веднъж"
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

// Elsewhere a word's first five letters stand for it: inflected forms ("teléfono"/"teléfonos",
// "puhelin"/"puhelimella") mostly share them, different words mostly do not.
const truncated = (word: string) => [...word].slice(0, 5).join("");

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
  const stem = STEMMERS[base] ?? truncated;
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
