/*
 * Exercises the sheets for a player's own questions and for the mixed deck, from editing through
 * to the cards that are then dealt. The tests share helpers that add a question, find the current
 * category and collect the texts of the next cards. Texts are compared after their whitespace has
 * been evened out. What a sheet shows is checked first, then the sheet is played or the page
 * reloaded, to see that the choice reached the deck or the storage.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { deckIdle, expect, nextCard, openSheet, test, viewportAt, watchErrors } from "./support";

const MINIMUM = "Add at least three questions";
const PLAY_NOW = "Play Now";

/**
 * Expects a text the sheet accepts. The wait for an empty field shows that the question was taken,
 * and keeps a following fill from being wiped by a late reset.
 */
async function addQuestion(sheet: Locator, text: string) {
  const field = sheet.getByRole("textbox", { name: "Question" });
  await field.fill(text);
  // Names match by substring unless `exact` is set, so "Add" would also find the footer button
  // while it is named "Add at least three questions".
  await sheet.getByRole("button", { name: "Add", exact: true }).click();
  await expect(field).toHaveValue("");
}

const currentCategory = (page: Page) => page.getByRole("list", { name: "Game modes" }).locator("[aria-current='true']");

/**
 * Turns line breaks and runs of blanks into single blanks, so that texts from the page and from
 * the content file compare alike; null becomes an empty text.
 */
const normal = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** From the end of a sheet's play to the game page at rest, then the texts of the next `count` cards. */
async function nextCards(page: Page, count: number) {
  await viewportAt(page, "game");
  await deckIdle(page);
  const shown: string[] = [];
  for (let i = 0; i < count; i++) shown.push(normal(await nextCard(page)));
  return shown;
}

test("the custom category turns playable at the third question and plays exactly those questions", async ({ page }) => {
  const noProblems = watchErrors(page);
  const sheet = await openSheet(page, "Edit questions", "Your Questions");
  await expect(sheet.getByText("Nothing to see here yet 😱")).toBeVisible();
  const add = sheet.getByRole("button", { name: "Add", exact: true });
  const field = sheet.getByRole("textbox", { name: "Question" });
  // Blanks keep the add button faded and inert.
  await field.fill("   ");
  await expect(add).toBeDisabled();
  await expect(sheet.locator(".ccs-add")).toHaveCSS("opacity", "0.4");

  const questions = ["forget their own birthday?", "sing in the shower 🎤?", "adopt three cats at once?"];
  await addQuestion(sheet, `  ${questions[0]}  `);
  await addQuestion(sheet, questions[1] as string);
  const footer = sheet.locator(".ccs-footer");
  await expect(footer).toContainText(MINIMUM);
  await expect(footer.locator(".ccs-footer-warning")).toBeVisible();
  await expect(footer.locator(".ccs-footer-subtitle")).toHaveCount(0);
  // Not yet playable: the button says so to assistive technology, and a tap does nothing.
  const notYet = sheet.getByRole("button", { name: MINIMUM });
  await expect(notYet).toHaveAttribute("aria-disabled", "true");
  // `force` skips the wait for an enabled button, which `aria-disabled` would otherwise hold up,
  // so the tap really reaches the element.
  await notYet.click({ force: true });
  // A play would have closed the sheet, whose slide down starts with the tap.
  expect(await sheet.evaluate((el) => el.getAnimations().some((a) => a.playState === "running"))).toBe(false);
  await expect(sheet).toBeVisible();

  await addQuestion(sheet, questions[2] as string);
  await expect(footer.locator(".ccs-footer-title")).toHaveText(PLAY_NOW);
  await expect(footer.locator(".ccs-footer-subtitle")).toHaveText("3 questions");
  await expect(footer.locator(".ccs-footer-warning")).toHaveCount(0);
  await expect(sheet.locator(".ccs-question-text")).toHaveText(questions);

  await sheet.getByRole("button", { name: PLAY_NOW }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator(".deck-strip")).toBeInViewport();
  await expect(currentCategory(page)).toHaveAttribute("aria-label", "Your Questions");
  const cards = await nextCards(page, 3);
  // Cuts each card after the nine characters of its opening: "Zendra...sing in the shower 🎤?"
  // splits into "Zendra..." and the question.
  expect(cards.map((card) => card.slice(0, "Zendra...".length))).toEqual(["Zendra...", "Zendra...", "Zendra..."]);
  // Both sides are sorted because the deal may come in another order. Three cards equal to three
  // questions also show that none was repeated or left out.
  expect(cards.map((card) => card.slice("Zendra...".length).trim()).sort()).toEqual([...questions].sort());
  noProblems();
});

test("the mixed deck follows the selection", async ({ page }) => {
  // The expected cards come from the content file itself, so edits to the questions need no change
  // here. The path is relative to the directory the tests are run from.
  const quirks = JSON.parse(readFileSync("content/questions/en/quirks.json", "utf8")) as {
    categories: { title: string }[];
    statements: { title: string; text: string }[];
  };
  const cards = quirks.statements.map((s) => normal(`${s.title}...${s.text}`));
  const noProblems = watchErrors(page);
  const sheet = await openSheet(page, "Customise", "Mixed");
  const tiles = sheet.locator(".ccs-mixed-tile");
  // The custom category stands last.
  await expect(tiles.last()).toHaveAccessibleName("Your Questions");

  // Only Quirks: switch off what is selected, then pick it.
  const selected = sheet.getByRole("button", { pressed: true });
  // `count()` in the loop below doesn't wait. Without this line the loop could see zero before the
  // tiles are drawn and leave the selection as it was.
  await expect(selected).not.toHaveCount(0);
  // The locator is looked up afresh on every turn: a click takes the first tile out of the pressed
  // ones, and the next tile becomes the first.
  while ((await selected.count()) > 0) await selected.first().click();
  await expect(sheet.locator(".ccs-footer-title")).toHaveText("Select your categories");
  await expect(sheet.locator(".ccs-footer-warning")).toBeVisible();
  // No own questions exist in this test, so selecting that category alone brings up the minimum
  // hint. The second click takes it out again, which leaves the selection empty for the one real
  // choice.
  await sheet.getByRole("button", { name: "Your Questions" }).click();
  await expect(sheet.locator(".ccs-footer-title")).toHaveText(MINIMUM);
  await sheet.getByRole("button", { name: "Your Questions" }).click();
  await sheet.getByRole("button", { name: quirks.categories[0]?.title }).click();
  await expect(sheet.getByRole("button", { pressed: true })).toHaveText([quirks.categories[0]?.title as string]);
  await expect(sheet.locator(".ccs-footer-subtitle")).toHaveText(`${quirks.statements.length} questions`);
  // The stored value holds the category's id, not the title shown on the tile.
  expect(await page.evaluate(() => localStorage.getItem("mixed_categories"))).toBe('["quirks"]');

  await sheet.getByRole("button", { name: PLAY_NOW }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(currentCategory(page)).toHaveAttribute("aria-label", "Mixed");
  // Compares beginnings, so a card may show more after its question. Any statement of the category
  // will do, since the order of the deal isn't fixed.
  for (const shown of await nextCards(page, 4)) expect(cards.some((card) => shown.startsWith(card))).toBe(true);
  noProblems();
});

test("own questions survive a reload, and any text shows literally within its box", async ({ page }) => {
  const noProblems = watchErrors(page);
  // Covers markup that would run or format if it were parsed, right-to-left script, an emoji
  // joined from several characters, and 300 letters with no place to break.
  const texts = [
    "<b>bold</b> **stars** <img src=x onerror=alert(1)>",
    "ينسى عيد ميلاد صديقه المفضل؟",
    "👩‍👩‍👧 on a 🚀?",
    "y".repeat(300),
  ];
  let sheet = await openSheet(page, "Edit questions", "Your Questions");
  for (const text of texts) await addQuestion(sheet, text);

  await page.reload();
  sheet = await openSheet(page, "Edit questions", "Your Questions");
  const shown = sheet.locator(".ccs-question-text");
  await expect(shown).toHaveText(texts);
  // Had the first text been parsed as markup, its tags would be elements inside the question; none
  // may exist.
  await expect(sheet.locator(".ccs-question-text b, .ccs-question-text img")).toHaveCount(0);
  // Nothing is wider than the sheet, however long the word.
  const widths = await sheet.evaluate((el) => ({
    sheet: el.clientWidth,
    widest: Math.max(...[...el.querySelectorAll(".ccs-question")].map((q) => q.scrollWidth)),
    scroller: (el.querySelector(".ccs-scroll") as HTMLElement).scrollWidth,
  }));
  expect(widths.widest).toBeLessThanOrEqual(widths.sheet);
  expect(widths.scroller).toBeLessThanOrEqual(widths.sheet);

  // A delete is stored too.
  await sheet.locator(".ccs-question").first().getByRole("button", { name: "Close" }).click();
  // Waits until the list has dropped the entry before reloading, so that the reload doesn't
  // overtake the delete.
  await expect(shown).toHaveCount(3);
  await page.reload();
  sheet = await openSheet(page, "Edit questions", "Your Questions");
  await expect(sheet.locator(".ccs-question-text")).toHaveText([texts[1], texts[2], texts[3]] as string[]);
  noProblems();
});
