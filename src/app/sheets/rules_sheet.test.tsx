/*
 * Checks the rules text from two sides: the conversion of Markdown to an HTML string, and the
 * sheet that shows the result. The conversion cases call the functions directly and compare whole
 * strings. The sheet cases open it through Sheets and wait for the heading, since that appears
 * only after the parser has loaded and rendered; open sheets and leftover markup are cleared after
 * each of them.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sheets } from "../../core/graphics/bottom_sheet";
import { AppAnalytics } from "../../services/analytics";
import { DialogController } from "../controller/dialog_controller";
import { LNG } from "../helpers/interface";
import { openRulesSheet, prepareRulesMarkdown, rulesHtml } from "./rules_sheet";

describe("rules Markdown", () => {
  it.each([
    ["single line breaks become paragraphs", "First line\nSecond line", "<p>First line</p>\n<p>Second line</p>\n"],
    ["headings stay headings", "# Title\n## Part\ntext", "<h1>Title</h1>\n<h2>Part</h2>\n<p>text</p>\n"],
    [
      "raw HTML shows as text",
      'Hi <img src=x onerror="alert(1)"> <b>there</b>',
      "<p>Hi &lt;img src=x onerror=&quot;alert(1)&quot;&gt; &lt;b&gt;there&lt;/b&gt;</p>\n",
    ],
    ["links stay plain text", "see https://example.com now", "<p>see https://example.com now</p>\n"],
  ])("%s", async (_name, text, html) => {
    // The match is exact, down to the newline the parser puts after each block. Two source lines
    // give two paragraphs because the single break between them was doubled first.
    expect(await rulesHtml(text)).toBe(html);
  });

  it("doubles every line break, blank lines included", () => {
    // Three breaks go in and six come out: the pair after a turns into four, the single one after
    // b into two.
    expect(prepareRulesMarkdown("a\n\nb\nc")).toBe("a\n\n\n\nb\n\nc");
  });
});

describe("RulesSheet", () => {
  afterEach(() => {
    Sheets.closeAll();
    document.body.innerHTML = "";
  });

  it("reports itself, dims the page while open and ends the dimming when closed", async () => {
    const event = vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    const dims: boolean[] = [];
    // Records the dimming changes as they happen, so the later check proves one switch on and then
    // one off, not just the final state.
    const unsubscribe = DialogController.stream.subscribe((open) => dims.push(open));
    const handle = openRulesSheet();
    await waitFor(() => expect(document.querySelector(".rules-text h1")?.textContent).toBe("How to play Zendra"));
    expect(event).toHaveBeenCalledWith("show gamerules");
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(LNG.generalGameRules);
    expect(DialogController.isOpen).toBe(true);

    const close = [...document.querySelectorAll("button")].find((b) => b.textContent === LNG.generalClose);
    close?.click();
    await handle.closed;
    expect([DialogController.isOpen, Sheets.count, document.querySelector(".rules-sheet")]).toEqual([false, 0, null]);
    expect(dims).toEqual([true, false]);
    unsubscribe();
  });

  it("shows the rules text of the current language", async () => {
    vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    // LNG is a shared object, so the replaced text is put back in finally, even when an
    // expectation throws.
    const before = LNG.gameRulesMarkdownZDR;
    LNG.gameRulesMarkdownZDR = "# Spielregeln\nZeigt <i>alle</i> gleichzeitig!";
    try {
      openRulesSheet();
      await waitFor(() => expect(document.querySelector(".rules-text h1")?.textContent).toBe("Spielregeln"));
      expect(document.querySelector(".rules-text p")?.textContent).toBe("Zeigt <i>alle</i> gleichzeitig!");
    } finally {
      LNG.gameRulesMarkdownZDR = before;
    }
  });
});
