/*
 * Runs small hand-made cards through the duplicate finder and then through the report built on it.
 * The first table fixes which pairs count as one joke and the exact reason given, so a change to
 * stemming, stop words or the threshold shows up as a different overlap figure. The second table
 * keeps one deck that trips the check and varies only the allowed pairs, to cover suppression,
 * language filtering and stale entries.
 */
import { describe, expect, it } from "vitest";
import { type AllowedPair, duplicateProblems, findDuplicates } from "./card_duplicates";

const card = (id: string, text: string, title = "Who would") => ({ id, title, text, file: `questions/x/${id}.json` });

describe("findDuplicates", () => {
  // Example: the wedding speech texts reduce to check, phon, wed, speech and to those four plus
  // keep, so the overlap is 4 / (4 + 5 - 4) = 0.80. A null reason means the pair must stay below
  // the threshold.
  it.each([
    [
      "the same text after case, punctuation and spacing",
      "en",
      card("a", "waved back at someone who was waving at someone else?"),
      card("b", "Waved back at someone, who was  waving at someone else!", "Who has probably"),
      "same text",
    ],
    [
      "the same sentence split elsewhere",
      "en",
      card("a", "cake at midnight?", "Who would eat"),
      card("b", "eat cake at midnight?"),
      "same title and text",
    ],
    [
      "a reworded joke in another category",
      "en",
      card("a", "check their phone during a wedding speech?"),
      card("b", "keep checking phones all through the wedding speeches?"),
      "word overlap 0.80",
    ],
    [
      "a reworded German joke",
      "de",
      card("a", "auf jeder Party die Musik übernehmen?", "Wer würde"),
      card("b", "auf Partys immer sofort die Musik übernehmen?", "Wer würde"),
      "word overlap 0.75",
    ],
    [
      "two jokes that share a couple of words",
      "en",
      card("a", "fall asleep at their own party?"),
      card("b", "fall asleep on the toilet?"),
      null,
    ],
    [
      "short words in a language without a stop-word list",
      "sv",
      card("a", "sova på en bänk i grannens trädgård?"),
      card("b", "sitta på en bänk i grannens hall?"),
      null,
    ],
    [
      "a reworded Spanish joke, its words inflected otherwise",
      "es",
      card("a", "mirar el móvil durante el discurso de la boda?", "¿Quién podría"),
      card("b", "mirar los móviles en todos los discursos de una boda?", "¿Quién podría"),
      "word overlap 0.80",
    ],
    [
      "a reworded Finnish joke, its words in other cases",
      "fi",
      card("a", "nukahtaisi omissa juhlissaan sohvalle?", "Kuka"),
      card("b", "nukahtaa sohvalla omissa juhlissa?", "Kuka"),
      "word overlap 1.00",
    ],
    [
      "two Polish jokes that share only their little words",
      "pl",
      card("a", "zjadłby w nocy cały tort na urodziny?", "Kto"),
      card("b", "zasnąłby w nocy na urodzinach szefa?", "Kto"),
      null,
    ],
  ])("%s", (_name, lang, a, b, why) => {
    // The unrelated card in the middle must not pair with either neighbour, and a must come out
    // first because it is earlier in the list.
    expect(
      findDuplicates(lang, [a, card("other", "juggle three oranges while talking?"), b]).map((p) => [
        p.a.id,
        p.b.id,
        p.why,
      ]),
    ).toEqual(why ? [["a", "b", why]] : []);
  });
});

describe("duplicateProblems", () => {
  // After stemming and dropping "every", the texts share two of three words (nam, houseplant, but
  // not singl), so the overlap of 0.67 passes the 0.55 threshold.
  const deck = [card("quirks-1", "name every houseplant?"), card("youDidNot-1", "names every single houseplant?")];
  const allow = (a: string, b: string, lang = "en"): AllowedPair => ({ lang, a, b, reason: "a callback on purpose" });

  it.each([
    [
      "names both cards with their files",
      [],
      [/questions\/en: .*quirks-1 \(questions\/x\/quirks-1.json\).* and youDidNot-1 /],
    ],
    ["lets an allowed pair pass, in either order", [allow("youDidNot-1", "quirks-1")], []],
    ["ignores an allowed pair of another language", [allow("quirks-1", "youDidNot-1", "de")], [/near-duplicate/]],
    [
      "refuses an allowed pair that no longer trips",
      [allow("quirks-1", "youDidNot-1"), allow("quirks-1", "quirks-9")],
      [/quirks-1 and quirks-9 of "en" no longer trips/],
    ],
  ])("%s", (_name, allowed, messages) => {
    // Comparing whole arrays also fixes the number and order of messages: duplicates come before
    // stale entries, and an empty list demands silence.
    expect(duplicateProblems("en", deck, allowed)).toEqual(messages.map((m) => expect.stringMatching(m)));
  });
});
