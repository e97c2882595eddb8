/*
 * Builds small archives and encrypted texts in memory and runs the decoding functions on them
 * directly, without workers. Valid input must come back as the original text, while damaged input
 * must raise a `ContentDataError` whose message tells the failing stage. Unusable key texts are a
 * separate case with their own error type.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { DEFAULT_CONTENT_KEY } from "../settings";
import { bytesToBase64, ContentKeyError, deriveContentKey } from "./content_key";
import {
  _aesDecrypt,
  _aesEncrypt,
  _decryptInterface,
  _loadLanguageArchive,
  _readArchive,
  ContentDataError,
} from "./content_tasks";

const KEY = DEFAULT_CONTENT_KEY;
/**
 * Gives the cipher bytes as Base64 text, the form the decoder expects.
 */
const encrypted = (plain: string) => bytesToBase64(_aesEncrypt(plain, KEY));
/**
 * An archive entry holds the UTF-8 bytes of that Base64 text, not the raw cipher bytes.
 */
const entry = (plain: string) => new TextEncoder().encode(encrypted(plain));

describe("content archive", () => {
  it("lists languages in archive order; a name without .enc is listed unchanged", () => {
    const zip = zipSync({ "en.enc": entry("{}"), "de.enc": entry("{}"), "pt-BR.enc": entry("{}"), fr: entry("{}") });
    expect(_readArchive(zip).languages).toEqual(["en", "de", "pt-BR", "fr"]);
  });

  it("decrypts the chosen entry, and has none for a missing language", () => {
    const output = _readArchive(zipSync({ "de.enc": entry('{"x":"Grüße"}') }));
    expect(_loadLanguageArchive({ ...output, language: "de", keyText: KEY })).toBe('{"x":"Grüße"}');
    // A missing language is an ordinary null result here; the caller decides whether it is an
    // error.
    expect(_loadLanguageArchive({ ...output, language: "en", keyText: KEY })).toBeNull();
  });

  it("inflates an entry deflated before it was encrypted; a damaged one fails with a data error", async () => {
    const { deflateSync } = await import("fflate");
    const json = new TextEncoder().encode('{"x":"Grüße"}');
    // Encrypts the bytes exactly as given, so the caller chooses whether they were deflated first.
    const deflated = (bytes: Uint8Array) => new TextEncoder().encode(bytesToBase64(_aesEncrypt(bytes, KEY)));
    const output = _readArchive(zipSync({ "de.deflate.enc": deflated(deflateSync(json)) }));
    expect(output.languages).toEqual(["de"]);
    expect(_loadLanguageArchive({ ...output, language: "de", keyText: KEY })).toBe('{"x":"Grüße"}');
    // Plain JSON under a deflated name: decryption succeeds and inflating fails, which isolates
    // the second stage.
    const damaged = { language: "de", keyText: KEY, archive: { "de.deflate.enc": deflated(json) } };
    expect(() => _loadLanguageArchive(damaged)).toThrow(/"de.deflate.enc" does not hold deflated data/);
  });

  it("replaces a malformed UTF-8 sequence after decryption instead of failing", async () => {
    const { ecb } = await import("@noble/ciphers/aes.js");
    // 0xff can never occur in UTF-8, so between the two braces it must decode to one U+FFFD.
    const cipher = ecb(deriveContentKey(KEY)).encrypt(new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(_aesDecrypt(bytesToBase64(cipher), KEY)).toBe("{\uFFFD}");
  });

  // In the UTF-8 row, 0xc3 opens a two-byte sequence that 0x28 cannot continue. The wrong key is
  // still a well-formed 32-byte one, so the failure comes from decryption and not from deriving
  // the key.
  it.each([
    ["a corrupt archive", () => _readArchive(new Uint8Array([1, 2, 3, 4])), /not a readable ZIP/],
    [
      "an entry that is not UTF-8",
      () => _loadLanguageArchive({ language: "en", keyText: KEY, archive: { "en.enc": new Uint8Array([0xc3, 0x28]) } }),
      /not valid UTF-8/,
    ],
    ["a wrong key", () => _aesDecrypt(encrypted("{}"), btoa("k".repeat(32))), /wrong key or damaged data/],
    ["an interface that is not JSON", () => _decryptInterface(encrypted("nope"), KEY), /does not hold JSON/],
    [
      "an interface language that is not an object",
      () => _decryptInterface(encrypted('{"en":"x"}'), KEY),
      /"en" is not an object/,
    ],
  ])("%s fails with a clear data error", (_name, run, message) => {
    // `run` is executed once for each assertion, so every row's function must be repeatable.
    expect(run).toThrow(ContentDataError);
    expect(run).toThrow(message);
  });

  // The second row has the right count of 32 characters, but each 0xe9 takes two bytes in UTF-8,
  // giving 64 bytes. The last row yields only 5.
  it.each([
    ["not Base64", "%%%"],
    ["bytes above 0x7f", btoa(String.fromCharCode(...new Array(32).fill(0xe9)))],
    ["too short", btoa("short")],
  ])("a key text %s is refused", (_name, text) => {
    expect(() => deriveContentKey(text)).toThrow(ContentKeyError);
  });
});
