// Checks the plaintext sources in content/ and writes the packaged data files:
// public/assets/data/content.zip, public/assets/data/interface.log, public/assets/party_games.json;
// and, so that a player downloads only the language they play, each language's questions again
// as an archive of its own (content-<code>.zip) with the archive's language list beside it, and
// each language of interface.log again as a file of its own (interface-<code>.log) with the
// interface's languages and their own names beside it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, zipSync } from "fflate";
import { LNG_DEFAULTS, LNG_READ_KEYS, type LngKey } from "../src/app/helpers/interface_defaults";
import { MODE_IDS } from "../src/app/models/mode";
import { bytesToBase64, deriveContentKey } from "../src/core/content_key";
import { _aesEncrypt } from "../src/core/content_tasks";
import { DEFAULT_CONTENT_KEY } from "../src/settings";
import { type AllowedPair, type Card, duplicateProblems } from "./card_duplicates";

/**
 * Marks a problem in the sources that a writer can mend. main prints its message alone, while
 * other errors are printed with their name in front.
 */
export class DataError extends Error {
  override name = "DataError";
}

/** One category file: the content format with one category and its statements. */
export interface SourceFile {
  /**
   * The path relative to the content folder, used as it stands in the error messages.
   */
  file: string;
  /**
   * The raw text, not the parsed value: the rating check needs the literals as written, and the
   * party games are passed on unchanged.
   */
  text: string;
}

/**
 * Everything buildData needs, already in memory. readSources fills it from disk, but a caller can
 * also put it together by hand, which lets the checks run without files.
 */
export interface Sources {
  /**
   * Category ids. Their position decides the order of the categories in the output, and a category
   * that is not listed is refused.
   */
  order: string[];
  /** language code → its category files */
  questions: Record<string, SourceFile[]>;
  /** language code → its interface file */
  interfaces: Record<string, SourceFile>;
  partyGames: SourceFile;
  /** pairs of cards that may stay alike: questions/allowed_pairs.json */
  allowedPairs: SourceFile;
  /**
   * The text the encryption key is derived from; the app has to use the same one to read the
   * files.
   */
  keyText: string;
}

/**
 * The finished contents of the files. buildData makes them and writeData puts them on disk.
 */
export interface Outputs {
  /**
   * One entry per language, named like en.enc, encrypted without being deflated first.
   */
  contentZip: Uint8Array;
  /** language code → an archive holding only that language's entry, in archive order */
  languageZips: Record<string, Uint8Array>;
  /** The language list of content.zip, in its order (content_languages.json). */
  contentLanguages: string;
  /**
   * Base64 text of one encrypted object that maps each language code to its texts.
   */
  interfaceLog: string;
  /** language code → interface.log's form holding only that language */
  languageInterfaces: Record<string, string>;
  /** The interface's languages, in its order, with the name each has for itself (interface_languages.json). */
  interfaceLanguages: string;
  partyGames: string;
}

type Json = Record<string, unknown>;
/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Adds the file's name to the parser's message, which by itself speaks of a position in the text
 * alone.
 */
function parse(source: SourceFile): unknown {
  try {
    return JSON.parse(source.text);
  } catch (error) {
    throw new DataError(`${source.file}: not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Refuses text made of blanks only, but returns accepted text as it is, with any blanks around it.
 */
function requireText(value: unknown, where: string, field: string): string {
  if (typeof value !== "string" || value.trim() === "")
    throw new DataError(`${where}: "${field}" must be a non-empty text`);
  return value;
}

/**
 * One language's files merged. The categories and statements follow questions/order.json, while
 * the cards keep the order of the files and carry the file name for the duplicate report.
 */
interface Language {
  categories: Json[];
  statements: Json[];
  cards: Card[];
}

/**
 * Checks one file from the outside in and throws at the first problem. What it returns has text in
 * the id, title, text and mode fields, and the casts in the functions below rely on that.
 */
function readCategoryFile(source: SourceFile, order: string[]): { category: Json; statements: Json[] } {
  const value = parse(source);
  if (!isObject(value) || !Array.isArray(value.categories) || !Array.isArray(value.statements)) {
    throw new DataError(`${source.file}: needs the arrays "categories" and "statements"`);
  }
  // With an empty array the category is undefined and fails the object test; with two or more, the
  // rest is not empty. Exactly one entry passes.
  const [category, ...more] = value.categories;
  if (!isObject(category) || more.length > 0) throw new DataError(`${source.file}: needs exactly one category object`);
  const id = requireText(category.id, source.file, "id");
  // The id must be known to the app's own list of modes and also have a place in the order file.
  // The cast is needed because includes on the narrower type would not take an arbitrary string.
  if (!(MODE_IDS as readonly string[]).includes(id)) throw new DataError(`${source.file}: unknown category id "${id}"`);
  if (!order.includes(id)) throw new DataError(`${source.file}: category "${id}" is missing from questions/order.json`);
  requireText(category.title, `${source.file} (${id})`, "title");
  if (typeof category.isExplicit !== "boolean")
    throw new DataError(`${source.file} (${id}): "isExplicit" must be true or false`);
  const statements = value.statements.map((s, i) => {
    // Names the statement by its id if it has one, otherwise by its position counted from 1, so
    // the first statement without an id is "#1".
    const where = `${source.file} (statement ${isObject(s) && typeof s.id === "string" ? s.id : `#${i + 1}`})`;
    if (!isObject(s)) throw new DataError(`${where}: not an object`);
    for (const field of ["mode", "id", "title", "text"]) requireText(s[field], where, field);
    // The mode repeats the file's category, so a statement pasted into the wrong file is noticed
    // here.
    if (s.mode !== id) throw new DataError(`${where}: "mode" is "${s.mode}", the file's category is "${id}"`);
    return s;
  });
  return { category, statements };
}

/**
 * Reads all files of a language, refuses ids used twice, then merges the files in category order.
 */
function readLanguage(code: string, files: SourceFile[], order: string[]): Language {
  const read = files.map((f) => readCategoryFile(f, order));
  // These sets span all files of the language, so an id repeated in two different files is caught
  // as well as one repeated within a file.
  const seenCategories = new Set<string>();
  const seenIds = new Set<string>();
  for (const { category, statements } of read) {
    if (seenCategories.has(category.id as string))
      throw new DataError(`questions/${code}: category "${category.id}" appears twice`);
    seenCategories.add(category.id as string);
    for (const s of statements) {
      if (seenIds.has(s.id as string)) throw new DataError(`questions/${code}: statement id "${s.id}" appears twice`);
      seenIds.add(s.id as string);
    }
  }
  // Must come before the sort below. Up to here read[i] belongs to files[i]; after sorting in
  // place, the cards would carry the names of other files.
  const cards = read.flatMap(({ statements }, i) =>
    statements.map((s) => ({ id: s.id, title: s.title, text: s.text, file: files[i]?.file }) as Card),
  );
  // indexOf finds every id, since readCategoryFile refused those not in the order. If the order is
  // quirks, dirty and 0.json holds dirty while 1.json holds quirks, the statements of 1.json come
  // first.
  read.sort((a, b) => order.indexOf(a.category.id as string) - order.indexOf(b.category.id as string));
  return { categories: read.map((r) => r.category), statements: read.flatMap((r) => r.statements), cards };
}

/**
 * Checks the form of the pairs. Whether a pair's language exists is decided in buildData, which
 * knows the language codes.
 */
function readAllowedPairs(source: SourceFile): AllowedPair[] {
  const value = parse(source);
  if (!Array.isArray(value)) throw new DataError(`${source.file}: must be an array of pairs`);
  return value.map((pair, i) => {
    const where = `${source.file} (pair #${i + 1})`;
    if (!isObject(pair)) throw new DataError(`${where}: not an object`);
    for (const field of ["lang", "a", "b", "reason"]) requireText(pair[field], where, field);
    return pair as unknown as AllowedPair;
  });
}

/** A translation keeps English's categories, and with them what the kid-friendly switch hides. */
function compareCategories(code: string, language: Language, english: Language): void {
  // Categories are matched by id, so the files of a translation may be numbered differently from
  // the English ones.
  const own = new Map(language.categories.map((c) => [c.id as string, c]));
  for (const category of english.categories) {
    const mine = own.get(category.id as string);
    if (!mine) throw new DataError(`questions/${code}: category "${category.id}" of English is missing`);
    if (mine.isExplicit !== category.isExplicit)
      throw new DataError(
        `questions/${code} (${category.id}): "isExplicit" is ${mine.isExplicit}, English has ${category.isExplicit}`,
      );
  }
}

/**
 * Compares in both directions, so afterwards both languages have exactly the same statement ids.
 * Their order within a category is not compared.
 */
function compareIds(code: string, language: Language, english: Language): void {
  const ids = new Set(language.statements.map((s) => s.id as string));
  const englishIds = new Set(english.statements.map((s) => s.id as string));
  for (const id of englishIds)
    if (!ids.has(id)) throw new DataError(`questions/${code}: statement "${id}" of English is missing`);
  for (const id of ids)
    if (!englishIds.has(id)) throw new DataError(`questions/${code}: statement "${id}" is not in English`);
}

/** English texts shipped in place of their built-in defaults on purpose, with the reason. */
const SHIPPED_ENGLISH_CHANGES: Partial<Record<LngKey, string>> = {
  gameSwipeLeftRight: "the default speaks of truth or dare; in this game a swipe just brings the next card",
  notificationBody1: "the default is mistyped (“Today’s is another day”)",
  notificationBody3: "a stray comma before “and”",
  categoryMixedDescription: "the mixed deck holds the categories the group picks, not all of them, and it is no match",
  generalFeedbackThankYou2: "names a store this game is not sold in",
  gameCustomizeTitle: "British spelling",
  categoryMixedButton: "British spelling",
  generalLicenses: "British spelling of the noun",
  generalChildFriendly: "a compound adjective takes its hyphen, as “Family-friendly” does",
};

/**
 * Brings the placeholders of a text into one comparable form: each once, sorted, joined by blanks.
 * "%b% of %a%, %b%" gives "%a% %b%", so a translation may change their order or repeat one. A text
 * without any has no match, which makes an empty set and ends as "none".
 */
const placeholders = (text: string) => [...new Set(text.match(/%\w+%/g))].sort().join(" ") || "none";

/**
 * Checks the texts of one language. English is passed in as the model for the others and is
 * undefined when English itself is read, which skips the placeholder comparison.
 */
function readInterface(code: string, source: SourceFile, english: Json | undefined): Json {
  const value = parse(source);
  if (!isObject(value)) throw new DataError(`${source.file}: must be a JSON object`);
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== "string") throw new DataError(`${source.file}: the value of "${key}" must be a text`);
    if (text.trim() === "") throw new DataError(`${source.file}: the value of "${key}" is empty`);
    // A key that English does not have has nothing to be compared with, so just its type and
    // emptiness are checked.
    const theirs = english?.[key];
    if (typeof theirs === "string" && placeholders(text) !== placeholders(theirs))
      throw new DataError(
        `${source.file}: "${key}" has the placeholders ${placeholders(text)}, English has ${placeholders(theirs)}`,
      );
  }
  // The loop above has already refused empty values and values that are not text, so being present
  // is enough here.
  for (const key of LNG_READ_KEYS) {
    if (!(key in value)) throw new DataError(`${source.file}: the key "${key}" is missing`);
  }
  if (code === "en") {
    for (const [key, text] of Object.entries(LNG_DEFAULTS)) {
      // A default key that is absent from the file counts as different too. Keys listed in
      // SHIPPED_ENGLISH_CHANGES may differ.
      if (value[key] !== text && !(key in SHIPPED_ENGLISH_CHANGES))
        throw new DataError(`${source.file}: "${key}" must equal the built-in English default`);
    }
  }
  return value;
}

/**
 * Checks the related games, including that each has a name and a description in every language
 * being built.
 */
function checkPartyGames(source: SourceFile, codes: string[]): void {
  const value = parse(source);
  if (!isObject(value) || !Array.isArray(value.related_apps) || !isObject(value.settings)) {
    throw new DataError(`${source.file}: needs the array "related_apps" and the object "settings"`);
  }
  // JSON.parse reads 5 and 5.0 alike, so the literal is checked in the source text.
  const literals = [...source.text.matchAll(/"rating"\s*:\s*([^,}\s]+)/g)].map((m) => m[1] ?? "");
  // Pairs the game at position i with the literal at position i, which relies on "rating"
  // occurring once per game and nowhere before in the text. A game without a rating would shift
  // the literals after it, but is itself refused first.
  for (const [i, app] of value.related_apps.entries()) {
    const where = `${source.file} (related game ${isObject(app) && typeof app.android === "string" ? app.android : `#${i + 1}`})`;
    if (!isObject(app)) throw new DataError(`${where}: not an object`);
    requireText(app.android, where, "android");
    const literal = literals[i] ?? "";
    // Both halves are needed: the value shows that it is a number, the literal shows how it was
    // written. "5.0" passes and "5" fails, though both parse to the same number.
    if (typeof app.rating !== "number" || !/^-?\d+\.\d+$/.test(literal)) {
      throw new DataError(`${where}: "rating" must be a number with a fractional part (write 5.0, not 5)`);
    }
    for (const field of ["app_name", "app_description"]) {
      const texts = app[field];
      if (!isObject(texts)) throw new DataError(`${where}: "${field}" must be an object of texts per language`);
      // Every language shows the tile in its own words.
      for (const code of codes) requireText(texts[code], where, `${field}.${code}`);
    }
  }
}

/**
 * The form of the interface files: JSON, encrypted, then written as base64 text.
 */
const encryptJson = (value: unknown, keyText: string) => bytesToBase64(_aesEncrypt(JSON.stringify(value), keyText));
/** An archive entry: the encrypted form of `plain`, as the bytes of its text. */
const archiveEntry = (plain: string | Uint8Array, keyText: string) =>
  new TextEncoder().encode(bytesToBase64(_aesEncrypt(plain, keyText)));

/**
 * Each language's content JSON as an archive of its own, and the archive's language list. The JSON
 * is deflated before it is encrypted, since the encrypted text does not compress: a third of the size.
 */
export function splitByLanguage(
  contents: Record<string, string>,
  keyText: string,
): Pick<Outputs, "languageZips" | "contentLanguages"> {
  const languageZips: Record<string, Uint8Array> = {};
  for (const [code, json] of Object.entries(contents)) {
    // Deflating has to happen on the plain bytes, before archiveEntry encrypts them. The zip
    // around the result can then gain little more than what base64 added.
    const deflated = deflateSync(new TextEncoder().encode(json), { level: 9 });
    languageZips[code] = zipSync({ [`${code}.deflate.enc`]: archiveEntry(deflated, keyText) }, { level: 9 });
  }
  // The list comes from the same object as the archives, so it cannot name a language without an
  // archive, and it keeps their order.
  return { languageZips, contentLanguages: JSON.stringify(Object.keys(languageZips)) };
}

/** Each language of an interface object again in the interface file's form, and the languages' own names. */
export function splitInterfaces(
  interfaces: Json,
  keyText: string,
): Pick<Outputs, "languageInterfaces" | "interfaceLanguages"> {
  const languageInterfaces: Record<string, string> = {};
  const names: Record<string, unknown> = {};
  for (const [code, texts] of Object.entries(interfaces)) {
    // The language code stays as the outer key, so a single file has the same shape as
    // interface.log, just with one language in it.
    languageInterfaces[code] = encryptJson({ [code]: texts }, keyText);
    // A language without a name for itself is listed under its code.
    names[code] = isObject(texts) ? (texts.languageName ?? code) : code;
  }
  return { languageInterfaces, interfaceLanguages: JSON.stringify(names) };
}

/**
 * Turns the sources into all output files, or throws. It touches no files, so a caller gets either
 * a complete set of outputs or none. English is read first because the other languages are
 * measured against it.
 */
export function buildData(sources: Sources): Outputs {
  try {
    // The derived key is dropped; the call is made for its refusal, so that an unusable key is
    // reported before any content is looked at.
    deriveContentKey(sources.keyText);
  } catch (error) {
    throw new DataError(`content key: ${(error as Error).message}`);
  }
  // The interface files decide which languages are built and in which order. A language listed
  // here must have questions too.
  const codes = Object.keys(sources.interfaces);
  const english = sources.questions.en;
  if (!english || !sources.interfaces.en)
    throw new DataError("content: English questions and interface texts are required");
  const englishLanguage = readLanguage("en", english, sources.order);
  const allowedPairs = readAllowedPairs(sources.allowedPairs);
  // Alike cards are gathered instead of thrown, so the loop can go on through the remaining
  // languages.
  const duplicates: string[] = [];
  const contents: Record<string, string> = {};
  for (const code of codes) {
    const files = sources.questions[code];
    if (!files) throw new DataError(`questions/${code}: missing (every interface language needs its questions)`);
    // English has been read already and is reused; its comparisons with itself below pass
    // trivially.
    const language = code === "en" ? englishLanguage : readLanguage(code, files, sources.order);
    compareCategories(code, language, englishLanguage);
    compareIds(code, language, englishLanguage);
    duplicates.push(...duplicateProblems(code, language.cards, allowedPairs));
    contents[code] = JSON.stringify({ categories: language.categories, statements: language.statements });
  }
  // Adds to the same list, so a pair with a mistyped language is reported along with the alike
  // cards.
  for (const pair of allowedPairs.filter((p) => !codes.includes(p.lang)))
    duplicates.push(
      `${sources.allowedPairs.file}: the pair ${pair.a} and ${pair.b} names the unknown language "${pair.lang}"`,
    );
  const interfaces: Json = {};
  // Read before the loop, since each translation's placeholders are compared with these texts.
  const englishInterface = readInterface("en", sources.interfaces.en as SourceFile, undefined);
  for (const code of codes)
    interfaces[code] =
      code === "en" ? englishInterface : readInterface(code, sources.interfaces[code] as SourceFile, englishInterface);
  checkPartyGames(sources.partyGames, codes);
  // Last, so that the writers get the whole list of alike cards at once.
  if (duplicates.length > 0) throw new DataError(duplicates.join("\n"));
  // The common archive and the single ones are made from the same JSON strings, so decrypting
  // either gives the same text. For en and de, content.zip holds en.enc and de.enc, and each
  // language also gets a zip of its own.
  return {
    contentZip: zipSync(
      Object.fromEntries(
        Object.entries(contents).map(([code, json]) => [`${code}.enc`, archiveEntry(json, sources.keyText)]),
      ),
      { level: 9 },
    ),
    ...splitByLanguage(contents, sources.keyText),
    interfaceLog: encryptJson(interfaces, sources.keyText),
    ...splitInterfaces(interfaces, sources.keyText),
    partyGames: sources.partyGames.text,
  };
}

/** The plaintext sources under `root` (a content/ folder), every language folder included. */
export function readSources(root: string): Sources {
  const source = (file: string): SourceFile => ({ file, text: readFileSync(join(root, file), "utf8") });
  // English goes first and the rest follow alphabetically: de, en, fr becomes en, de, fr.
  // buildData keeps this order for the archive entries and both language lists.
  const interfaceCodes = readdirSync(join(root, "interface"))
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -5))
    .sort((a, b) => (a === "en" ? -1 : b === "en" ? 1 : a.localeCompare(b)));
  const questions: Record<string, SourceFile[]> = {};
  // The folder also holds order.json and allowed_pairs.json; taking directories alone leaves them
  // out.
  for (const code of readdirSync(join(root, "questions"), { withFileTypes: true }).filter((d) => d.isDirectory())) {
    // Sorted as text, so 10.json comes before 2.json. This settles the order of the cards in the
    // duplicate check, while the output follows the category order.
    questions[code.name] = readdirSync(join(root, "questions", code.name))
      .filter((f) => f.endsWith(".json"))
      .sort()
      .map((f) => source(`questions/${code.name}/${f}`));
  }
  // The key comes from VITE_CONTENT_KEY with blanks around it removed; if the variable is unset or
  // blank, the default key is used.
  return {
    order: JSON.parse(source("questions/order.json").text) as string[],
    questions,
    interfaces: Object.fromEntries(interfaceCodes.map((code) => [code, source(`interface/${code}.json`)])),
    partyGames: source("party_games.json"),
    allowedPairs: source("questions/allowed_pairs.json"),
    keyText: process.env.VITE_CONTENT_KEY?.trim() || DEFAULT_CONTENT_KEY,
  };
}

/** Builds the data files of `project` from its content/ and writes them under public/. */
export function writeData(project: string): Outputs {
  // Building comes first and throws on bad sources, so a refused build leaves the files of the
  // previous one as they were.
  const outputs = buildData(readSources(join(project, "content")));
  const dataDir = join(project, "public/assets/data");
  // With recursive, a folder that exists already is no error.
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, "content.zip"), outputs.contentZip);
  for (const [code, zip] of Object.entries(outputs.languageZips))
    writeFileSync(join(dataDir, `content-${code}.zip`), zip);
  writeFileSync(join(dataDir, "content_languages.json"), outputs.contentLanguages);
  writeFileSync(join(dataDir, "interface.log"), outputs.interfaceLog);
  for (const [code, log] of Object.entries(outputs.languageInterfaces))
    writeFileSync(join(dataDir, `interface-${code}.log`), log);
  writeFileSync(join(dataDir, "interface_languages.json"), outputs.interfaceLanguages);
  writeFileSync(join(project, "public/assets/party_games.json"), outputs.partyGames);
  return outputs;
}

function main(): void {
  let outputs: Outputs;
  try {
    outputs = writeData(fileURLToPath(new URL("..", import.meta.url)));
  } catch (error) {
    console.error(`build_data: ${error instanceof DataError ? error.message : error}`);
    // The exit code makes the calling script fail. Because process.exit does not return, the
    // compiler also accepts outputs as assigned below.
    process.exit(1);
  }
  const perLanguage = Object.entries(outputs.languageZips).map(([code, zip]) => `${code} ${zip.length}`);
  console.log(
    `build_data: wrote content.zip (${outputs.contentZip.length} bytes; per language: ${perLanguage.join(", ")}), interface.log and one per language, party_games.json`,
  );
}

// Runs the build when this module is the script that was started. Importing it, as a test may do,
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
