/*
 * Checks the data build from both sides: a table of faulty sources that must be refused with a
 * precise message, and one good build whose archives are read back. Both go through buildFixture,
 * which takes the parts a case cares about, such as questions, interfaces or the party games text.
 * The good build is decrypted with the app's own archive functions, so the test fails when the
 * writing side and the reading side no longer agree on entry names, compression or key.
 */
import { describe, expect, it } from "vitest";
import { LNG_DEFAULTS } from "../src/app/helpers/interface_defaults";
import { _loadLanguageArchive, _readArchive } from "../src/core/content_tasks";
import { DEFAULT_CONTENT_KEY } from "../src/settings";
import { buildFixture, category, PARTY_GAMES } from "../src/testing/data_fixture";

/**
 * The smallest set of questions the build accepts has English and a second language; this makes
 * one category file for each.
 */
const both = (en: Record<string, unknown>, de: Record<string, unknown>) => ({ questions: { en: [en], de: [de] } });

// The build stops at the first problem it meets, apart from alike cards and unknown pair
// languages, which it gathers and reports at the end. A fixture must therefore be sound in
// whatever is checked before its own fault, or another message would come first.
describe("build_data refuses bad sources with a message naming file, id and field", () => {
  // A row holds the test's name, the fixture and a pattern for the message. In the second row
  // English has quirks-1 and quirks-2 but German has quirks-1 alone, so the message must name
  // quirks-2. The rating row edits the JSON text itself, because the rule is about how the number
  // is written: 4.5 passes, 5 does not.
  it.each([
    [
      "an unknown category",
      both(category("karaoke", "en", 1), category("karaoke", "de", 1)),
      /questions\/en\/0.json: unknown category id "karaoke"/,
    ],
    [
      "a statement missing in German",
      both(category("quirks", "en", 2), category("quirks", "de", 1)),
      /questions\/de: statement "quirks-2" of English is missing/,
    ],
    [
      "a statement field of the wrong type",
      both(
        { ...category("quirks", "en", 1), statements: [{ mode: "quirks", id: "q1", title: "Who", text: 5 }] },
        category("quirks", "de", 1),
      ),
      /questions\/en\/0.json \(statement q1\): "text" must be a non-empty text/,
    ],
    [
      "a duplicate id",
      both(
        {
          ...category("quirks", "en", 1),
          statements: [...category("quirks", "en", 1).statements, ...category("quirks", "en", 1).statements],
        },
        category("quirks", "de", 1),
      ),
      /statement id "quirks-1" appears twice/,
    ],
    [
      "the same card in two categories",
      {
        questions: {
          en: [
            category("quirks", "en", 1),
            {
              ...category("dirty", "en", 1),
              statements: [{ ...category("quirks", "en", 1).statements[0], mode: "dirty", id: "dirty-1" }],
            },
          ],
          de: [category("quirks", "de", 1), category("dirty", "de", 1)],
        },
      },
      /questions\/en: near-duplicate cards \(same text\): quirks-1 \(questions\/en\/0.json\).* and dirty-1 \(questions\/en\/1.json\)/,
    ],
    [
      "an allowed pair of a language the data lacks",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        allowedPairs: [{ lang: "fr", a: "x", b: "y", reason: "z" }],
      },
      /allowed_pairs.json: the pair x and y names the unknown language "fr"/,
    ],
    [
      "an English text that differs from its default",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        interfaces: { en: { ...LNG_DEFAULTS, generalPlay: "Go" } },
      },
      /interface\/en.json: "generalPlay" must equal the built-in English default/,
    ],
    [
      "an integer rating",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        partyGames: PARTY_GAMES.replace('"rating":4.5', '"rating":5'),
      },
      /com.tarnwick.kestrel\): "rating" must be a number with a fractional part/,
    ],
    [
      "a related game without a German description",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        partyGames: PARTY_GAMES.replace(',"de":"Wahrheit oder Pflicht."', ""),
      },
      /party_games.json \(related game com.tarnwick.kestrel\): "app_description.de" must be a non-empty text/,
    ],
    [
      "a missing read key",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        interfaces: { en: LNG_DEFAULTS, de: { languageName: "Deutsch" } },
      },
      /interface\/de.json: the key "gameTitleZDR" is missing/,
    ],
    [
      "a category of English missing in German",
      {
        questions: {
          en: [category("quirks", "en", 1), category("dirty", "en", 0)],
          de: [category("quirks", "de", 1)],
        },
      },
      /questions\/de: category "dirty" of English is missing/,
    ],
    [
      "a category that is explicit in English only",
      both(category("dirty", "en", 1, { isExplicit: true }), category("dirty", "de", 1)),
      /questions\/de \(dirty\): "isExplicit" is false, English has true/,
    ],
    [
      "an empty interface text",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        interfaces: { en: LNG_DEFAULTS, de: { ...LNG_DEFAULTS, generalPlay: " " } },
      },
      /interface\/de.json: the value of "generalPlay" is empty/,
    ],
    [
      "a placeholder lost in translation",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        interfaces: { en: LNG_DEFAULTS, de: { ...LNG_DEFAULTS, mixedButtonPlural: "Kategorien gewählt" } },
      },
      /interface\/de.json: "mixedButtonPlural" has the placeholders none, English has %count%/,
    ],
    [
      "an interface value that is not a text",
      {
        ...both(category("quirks", "en", 1), category("quirks", "de", 1)),
        interfaces: { en: { ...LNG_DEFAULTS, generalPlay: 1 } },
      },
      /interface\/en.json: the value of "generalPlay" must be a text/,
    ],
  ])("%s", (_name, fixture, message) => {
    // The build runs inside a function, so that toThrow can catch the error and match its message.
    expect(() => buildFixture(fixture)).toThrow(message);
  });

  it("writes one entry per language, in interface order, and each again, deflated, as an archive of its own", async () => {
    const { unzipSync } = await import("fflate");
    const out = buildFixture(both(category("quirks", "en", 1), category("quirks", "de", 1)));
    const all = unzipSync(out.contentZip);
    // The order counts here, not just the names: English comes first, and the language list below
    // must agree with it.
    expect(Object.keys(all)).toEqual(["en.enc", "de.enc"]);
    expect(JSON.parse(out.contentLanguages)).toEqual(["en", "de"]);
    expect(Object.keys(out.languageZips)).toEqual(["en", "de"]);
    for (const language of ["en", "de"]) {
      const own = _readArchive(out.languageZips[language] as Uint8Array);
      // The ending differs from the plain .enc of the common archive, since this entry was
      // deflated before it was encrypted.
      expect(Object.keys(own.archive)).toEqual([`${language}.deflate.enc`]);
      expect(own.languages).toEqual([language]);
      // Reads one language out of either kind of archive with the same call, so the two results
      // can be compared directly.
      const read = (archive: Record<string, Uint8Array>) =>
        _loadLanguageArchive({ archive, language, keyText: DEFAULT_CONTENT_KEY });
      // Compares the decrypted texts, not the bytes of the entries, which differ because one of
      // them was deflated.
      expect(read(own.archive)).toBe(read(all));
      // Two reads that both came back with nothing would also be equal, so the text must parse and
      // hold statements too.
      expect(JSON.parse(read(own.archive) ?? "")).toHaveProperty("statements");
    }
  });
});
