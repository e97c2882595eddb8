/*
 * Turns packaged data files into text and objects: an archive is unzipped in one step, and a
 * single language's entry is decrypted, and inflated where needed, in a second. The interface file
 * takes one step, from encrypted text to a checked object per language. Stored cipher data is
 * Base64 text, and both routes decrypt it through the same helper. The functions share no mutable
 * state, so each call depends on its arguments alone.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { inflateSync, unzipSync } from "fflate";
import { base64ToBytes, deriveContentKey } from "./content_key";

// The heavy steps of loading the data files. They run inside workers in the app, and
// directly in the build script, the tests and the benchmarks.

export type DecodedArchive = Record<string, Uint8Array>;

/**
 * `archive` is keyed by full entry name and its values are unzipped but still encrypted;
 * `languages` holds the codes taken from those names.
 */
export interface _ArchiveThreadOutput {
  languages: string[];
  archive: DecodedArchive;
}

export interface _ArchiveThreadInput {
  language: string;
  archive: DecodedArchive;
  keyText: string;
}

/**
 * Marks unusable file contents, as distinct from `ContentKeyError` for an unusable key text.
 */
export class ContentDataError extends Error {
  override name = "ContentDataError";
}

/**
 * Joins the first step's result to the second step's input, passing the archive on by reference
 * and leaving the language list behind.
 */
export function prepareThread2(output: _ArchiveThreadOutput, language: string, keyText: string): _ArchiveThreadInput {
  return { language, archive: output.archive, keyText };
}

// content.zip's entries are "<code>.enc". The per-language archives deflate the JSON before
// encrypting it, as "<code>.deflate.enc": encrypted text no longer compresses.
const ENTRY = ".enc";
const DEFLATED_ENTRY = ".deflate.enc";

/**
 * The longer ending must be tested first because it also ends in ".enc": "de.deflate.enc" becomes
 * "de", where removing ".enc" alone would leave "de.deflate".
 */
const languageOfEntry = (name: string) =>
  name.endsWith(DEFLATED_ENTRY) ? name.slice(0, -DEFLATED_ENTRY.length) : name.replaceAll(ENTRY, "");

export function _readArchive(bytes: Uint8Array): _ArchiveThreadOutput {
  let archive: DecodedArchive;
  try {
    archive = unzipSync(bytes);
  } catch (error) {
    throw new ContentDataError(`content.zip is not a readable ZIP archive (${error})`);
  }
  // The set keeps first-seen order and merges names of one language, so "de.enc" and
  // "de.deflate.enc" list "de" once.
  const languages = [...new Set(Object.keys(archive).map(languageOfEntry))];
  return { languages, archive };
}

export function _loadLanguageArchive(input: _ArchiveThreadInput): string | null {
  // The plain entry wins when both forms exist. With neither present, the deflated name is tried,
  // finds nothing and leads to null.
  const deflated = !(`${input.language}${ENTRY}` in input.archive);
  const name = `${input.language}${deflated ? DEFLATED_ENTRY : ENTRY}`;
  const entry = input.archive[name];
  if (!entry) return null;
  let text: string;
  try {
    // Base64 is plain ASCII, so malformed UTF-8 at this point means a damaged entry; strict
    // decoding reports it before decryption is tried.
    text = new TextDecoder("utf-8", { fatal: true }).decode(entry);
  } catch {
    throw new ContentDataError(`content.zip entry "${name}" is not valid UTF-8`);
  }
  if (!deflated) return _aesDecrypt(text, input.keyText);
  let plain: Uint8Array;
  try {
    plain = inflateSync(_aesDecryptBytes(text, input.keyText));
  } catch (error) {
    // A decryption failure keeps its own message instead of being reported as bad deflated data.
    if (error instanceof ContentDataError) throw error;
    throw new ContentDataError(`content.zip entry "${name}" does not hold deflated data (${error})`);
  }
  return new TextDecoder("utf-8").decode(plain);
}

function _aesDecryptBytes(text: string, keyText: string): Uint8Array {
  // Derived outside the `try`, so a bad key text leaves this function as a `ContentKeyError` and
  // is not relabelled as damaged data.
  const key = deriveContentKey(keyText);
  try {
    // Trimming allows for whitespace around the stored text, such as a final newline.
    return ecb(key).decrypt(base64ToBytes(text.trim()));
  } catch (error) {
    throw new ContentDataError(`cannot decrypt the data file: wrong key or damaged data (${error})`);
  }
}

/**
 * Decoding is lenient here, unlike that of the archive entry: a malformed sequence in the
 * decrypted bytes becomes U+FFFD instead of an error.
 */
export function _aesDecrypt(text: string, keyText: string): string {
  return new TextDecoder("utf-8").decode(_aesDecryptBytes(text, keyText));
}

/**
 * Returns raw cipher bytes; they must be Base64-encoded before `_aesDecrypt` can read them. A
 * `Uint8Array` is encrypted as it is, which lets deflated data through unchanged.
 */
export function _aesEncrypt(plain: string | Uint8Array, keyText: string): Uint8Array {
  return ecb(deriveContentKey(keyText)).encrypt(typeof plain === "string" ? new TextEncoder().encode(plain) : plain);
}

/** Interface texts per language code. */
export type InterfaceMaps = Record<string, Record<string, unknown>>;

/** Decrypts the interface file and copies each language's object, checking that it is one. */
export function _decryptInterface(text: string, keyText: string): InterfaceMaps {
  let decoded: unknown;
  try {
    decoded = JSON.parse(_aesDecrypt(text, keyText));
  } catch (error) {
    // Only parse failures should be described as bad JSON, so decryption errors pass through
    // first.
    if (error instanceof ContentDataError) throw error;
    throw new ContentDataError(`interface.log does not hold JSON (${error})`);
  }
  // `typeof` also reports "object" for null and arrays, so both need their own test.
  if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new ContentDataError("interface.log does not hold a JSON object");
  }
  const maps: InterfaceMaps = {};
  for (const [code, value] of Object.entries(decoded)) {
    // One bad language fails the whole file: `{"en":{},"de":[]}` throws for "de" and returns
    // nothing for "en".
    if (!value || typeof value !== "object" || Array.isArray(value)) {
      throw new ContentDataError(`interface.log: the value of language "${code}" is not an object`);
    }
    maps[code] = { ...value };
  }
  return maps;
}

/** The tasks of the content worker, by the names the loader asks for. */
export const CONTENT_TASKS = {
  _readArchiveTask: (bytes: Uint8Array) => _readArchive(bytes),
  _loadLanguageArchiveTask: (input: _ArchiveThreadInput) => _loadLanguageArchive(input),
  // A task is given a single input value, so the text and the key travel together in one object.
  _decryptTask: (input: { text: string; keyText: string }) => _decryptInterface(input.text, input.keyText),
};
