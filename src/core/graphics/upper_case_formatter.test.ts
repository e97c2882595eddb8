/*
 * Checks the capitalising of a lone first letter on two levels: `formatEditUpdate` with plain
 * values, then `attach` on an input element in the DOM. One formatter serves every case because it
 * has no fields; what an attachment remembers lives in that call's closure. The second group sets
 * a value, dispatches the event by hand and compares both the field and the texts reported to the
 * callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type TextEditValue, UpperCaseTextFormatter } from "./upper_case_formatter";

const formatter = new UpperCaseTextFormatter();
const value = (text: string, composing = false): TextEditValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
  composing,
});

describe("UpperCaseTextFormatter.formatEditUpdate", () => {
  it.each([
    ["the first letter becomes a capital", "", "a", "A"],
    ["an accented letter too", "", "é", "É"],
    ["later letters stay as typed", "A", "Ab", "Ab"],
    ["a pasted word stays as typed", "", "abc", "abc"],
    ["deleting back to one letter capitalises it", "ab", "a", "A"],
    ["ß stays, its capital is two letters", "", "ß", "ß"],
    ["a ligature with a one-unit capital", "", "ǆ", "Ǆ"],
    ["an emoji (two units) passes", "", "😀", "😀"],
    ["a digit passes", "", "1", "1"],
    ["an empty text passes", "a", "", ""],
  ])("%s: %j → %j gives %j", (_name, before, after, expected) => {
    // The earlier text has no influence on the result: "ab" cut back to "a" is treated like a
    // first "a". Only the length of the new text counts, so "😀" with its two units is left alone,
    // and "ß" is kept because its capital "SS" is longer than one unit.
    expect(formatter.formatEditUpdate(value(before), value(after)).text).toBe(expected);
  });

  it("leaves a composing text alone and clears the composing flag otherwise", () => {
    expect(formatter.formatEditUpdate(value(""), value("a", true))).toEqual(value("a", true));
    expect(formatter.formatEditUpdate(value(""), value("a"))).toEqual({ ...value("A"), composing: false });
  });

  it("keeps the selection of the edit", () => {
    const edit = { text: "a", selectionStart: 0, selectionEnd: 1 };
    expect(formatter.formatEditUpdate(value(""), edit)).toMatchObject({
      text: "A",
      selectionStart: 0,
      selectionEnd: 1,
    });
  });
});

describe("UpperCaseTextFormatter.attach", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  function field() {
    const input = document.createElement("input");
    document.body.append(input);
    // `attach` restores the selection only while the input is the active element, and an element
    // must be in the document to take focus.
    input.focus();
    const seen: string[] = [];
    const detach = formatter.attach(input, (text) => seen.push(text));
    const type = (text: string, isComposing = false) => {
      input.value = text;
      // Assigning `value` from a script fires no event, so the listener has to be triggered
      // explicitly.
      input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing }));
    };
    return { input, seen, detach, type };
  }

  it("capitalises while typing and reports every edit", () => {
    const { input, seen, type } = field();
    type("a");
    expect(input.value).toBe("A");
    type("Ab");
    type("A");
    type("");
    type("b");
    expect(seen).toEqual(["A", "Ab", "A", "", "B"]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it("waits for the end of a composition", () => {
    const { input, seen, type } = field();
    type("a", true);
    expect(input.value).toBe("a");
    // The field still holds "a" here; the end of the composition alone makes the handler read it
    // again, which is why both "a" and "A" are reported.
    input.dispatchEvent(new CompositionEvent("compositionend", { data: "a" }));
    expect(input.value).toBe("A");
    expect(seen).toEqual(["a", "A"]);
  });

  it("stops formatting once detached", () => {
    const { input, seen, detach, type } = field();
    detach();
    type("a");
    expect([input.value, seen]).toEqual(["a", []]);
  });
});
