/*
 * Pins down which characters visibleText strips from the edges, which it keeps because they belong
 * to an emoji, and where it cuts a text that is too long.
 */
import { describe, expect, it } from "vitest";
import { visibleText } from "./visible_text";

describe("visibleText", () => {
  it.each([
    ["blanks around", "  Ann \t", "Ann"],
    ["zero-width spaces only", "\u200B\u200B\u200B", ""],
    ["joiners, direction marks and a byte-order mark only", "\u200D\u200E\u2060\uFEFF", ""],
    ["Hangul fillers and a braille blank only", "\u3164\u115F\u2800", ""],
    ["invisible edges around a name", "\u200B Ann\u200C ", "Ann"],
    ["a family emoji, whose joiners draw it", "👨‍👩‍👧", "👨‍👩‍👧"],
    ["a heart that ends in its variation selector", "Ann ❤️", "Ann ❤️"],
    ["variation selectors only", "\uFE0F\uFE0F", ""],
    ["right-to-left text", " مرحبا ", "مرحبا"],
  ])("%s", (_name, text, expected) => {
    expect(visibleText(text, 40)).toBe(expected);
  });

  // The pair row is 39 + 2 = 41 units: the unit at index 39 is the first half of the emoji, so the
  // cut moves back to 39. In the blanks row the cut at 40 leaves two trailing spaces, which are
  // trimmed afterwards, giving 38.
  it.each([
    ["a long text", "a".repeat(50), "a".repeat(40)],
    ["a pair across the limit", `${"a".repeat(39)}😀`, "a".repeat(39)],
    ["blanks at the cut", `${"a".repeat(38)}  b`, "a".repeat(38)],
  ])("cuts %s at the limit", (_name, text, expected) => {
    expect(visibleText(text, 40)).toBe(expected);
  });

  it("cuts two million characters at once", () => {
    expect(visibleText("x".repeat(2_000_000), 40)).toHaveLength(40);
  });
});
