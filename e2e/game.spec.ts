/*
 * Plays the card deck with touch drags, button presses and the browser's back step, and checks
 * what comes on top. Two things are observed: the text of the top card, which tells whether the
 * deck moved on, and the deck's data-state, which tells how it got there. A recorder has to be
 * started before the gesture it is to follow, and deckIdle separates one gesture from the next so
 * that an unfinished move does not affect it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  carouselSettled,
  deckIdle,
  expect,
  goToGamePage,
  nextCard,
  startGame,
  test,
  topCard,
  touchDrag,
  viewportAt,
  watchErrors,
} from "./support";

async function deckCentre(page: Page) {
  const box = await page.locator(".deck-strip").boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause, where
  // a drag from missing coordinates would not.
  if (!box) throw new Error("no deck");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("welcome → Play → modes page → a category → the swipe hint card, then swipes both ways", async ({ page }) => {
  const noProblems = watchErrors(page);
  await startGame(page);
  const firstCategory = page.locator(".viewport-modes button").filter({ hasText: "Warm-Up" }).first();
  await viewportAt(page, "modes");
  await firstCategory.click();
  await expect(topCard(page)).toContainText("Swipe for a random card.");
  await viewportAt(page, "game");
  // The centre is measured once and used for both drags, so the deck must be at rest before it is
  // taken.
  await deckIdle(page);
  const centre = await deckCentre(page);
  await touchDrag(page, centre, { x: centre.x + 260, y: centre.y });
  // Phrase cards add dots to their title, so the dots show that the hint has given way to a
  // phrase.
  await expect(topCard(page)).toContainText("...");
  await deckIdle(page);
  const first = (await topCard(page).textContent()) ?? "";
  // The opposite direction also brings a new card; it does not return to the previous one.
  await touchDrag(page, centre, { x: centre.x - 260, y: centre.y });
  await expect(topCard(page)).not.toHaveText(first);
  await deckIdle(page);
  noProblems();
});

/** Records every state the deck passes through from now on. */
async function recordDeckStates(page: Page) {
  await page.locator(".deck").evaluate((deck) => {
    const states: string[] = [];
    // Kept on window so that a later evaluate, which runs as a separate call, can still reach the
    // list.
    (window as unknown as { deckStates: string[] }).deckStates = states;
    // The observer runs after the changing code has finished and notes the state at that moment,
    // so states that replace one another within one task would be noted as the last one.
    new MutationObserver(() => states.push((deck as HTMLElement).dataset.state ?? "")).observe(deck, {
      attributeFilter: ["data-state"],
    });
  });
  // Hands back a reader, not the list: each call copies the states noted so far out of the page.
  return () => page.evaluate(() => (window as unknown as { deckStates: string[] }).deckStates);
}

test("a short slow drag springs back and changes nothing", async ({ page }) => {
  await goToGamePage(page);
  const before = (await topCard(page).textContent()) ?? "";
  const states = await recordDeckStates(page);
  const centre = await deckCentre(page);
  // 60 px at 0.19 px/ms: short of half the card and slower than a fling.
  await touchDrag(page, centre, { x: centre.x + 60, y: centre.y }, { steps: 20 });
  await deckIdle(page);
  // The whole sequence is compared, so a drag that briefly advanced and then came back would fail
  // even though the card is the same.
  expect(await states()).toEqual(["dragging", "returning", "idle"]);
  await expect(topCard(page)).toHaveText(before);
  // The strip must rest exactly at its origin and at full size; a leftover offset would shift the
  // next drag.
  expect(await page.locator(".deck-strip").evaluate((el) => el.style.transform)).toBe("translateX(0px) scale(1)");
});

test("a quick flick short of half the card completes the swipe", async ({ page }) => {
  await goToGamePage(page);
  const before = (await topCard(page).textContent()) ?? "";
  const centre = await deckCentre(page);
  const states = await recordDeckStates(page);
  // 60 px in 30 ms: far short of half the card, far faster than a fling.
  await touchDrag(page, centre, { x: centre.x - 60, y: centre.y }, { steps: 3, stepMs: 10 });
  await expect(topCard(page)).not.toHaveText(before);
  await deckIdle(page);
  // Same distance as the slow drag above, but the speed decides: the deck goes on to "advancing"
  // and never passes through "returning".
  expect(await states()).toEqual(["dragging", "advancing", "idle"]);
});

test("Next pressed twice quickly advances one card", async ({ page }) => {
  await goToGamePage(page);
  // Count the cards that come on top through what the deck announces to screen readers.
  await page.evaluate(() => {
    const live = document.querySelector(".deck [aria-live]");
    const seen: string[] = [];
    (window as unknown as { arrivals: string[] }).arrivals = seen;
    const note = () => {
      const text = live?.textContent ?? "";
      // One arrival can trigger several mutations, and the region may be emptied in between, so
      // empty text and repeats of the last entry are not counted.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    if (live) new MutationObserver(note).observe(live, { childList: true, characterData: true, subtree: true });
  });
  const arrivals = () => page.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals.length);
  // Two rounds with two presses each: the total must be 1 after the first and 2 after the second,
  // where counting every press would give 2 and 4.
  for (const expected of [1, 2]) {
    await page.evaluate(() => {
      // A button that is on its way out can still be in the page; the selector passes over it.
      // Both clicks run in one task, closer together than two separate Playwright clicks could be.
      const button = document.querySelector<HTMLButtonElement>(".action-button-frame:not(.is-leaving) button");
      button?.click();
      button?.click();
    });
    await expect.poll(arrivals).toBe(expected);
    // Once the deck rests, the second press has long been taken into the same advance.
    await deckIdle(page);
    // The poll stops as soon as the count is reached, so it is read again at rest to catch a card
    // too many.
    expect(await arrivals()).toBe(expected);
  }
});

test("back closes the card menu first, then asks before leaving", async ({ page }) => {
  await goToGamePage(page);
  // Moves off the hint to a phrase card, which has the More button.
  await nextCard(page);
  await page.getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
  // The first step back must use up the menu's entry alone and leave the game page in view.
  await expect(page.locator(".deck-strip")).toBeInViewport();
  await page.goBack();
  await expect(page.getByRole("alertdialog")).toContainText("Do you want to close the app?");
  await page.getByRole("button", { name: "Not now" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("@small no action button on a screen 667 high", async ({ page }) => {
  await goToGamePage(page);
  await expect(page.locator(".action-buttons")).toHaveCount(0);
  await expect(page.locator(".deck-strip")).toBeVisible();
});

test("after a category change the deck plays the new category", async ({ page }) => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds content.
  const quirks = JSON.parse(readFileSync("content/questions/en/quirks.json", "utf8")) as {
    statements: { title: string; text: string }[];
  };
  // Built the way the card's textContent reads, with no space between the parts: title "A" and
  // text "B" give "A...B".
  const cards = new Set(quirks.statements.map((s) => `${s.title}...${s.text}`));
  await goToGamePage(page);
  const carousel = page.getByRole("list", { name: "Game modes" });
  await carouselSettled(page);
  await carousel.getByRole("button", { name: "Quirks" }).click();
  // The new category starts with a card that names it, which also shows that the old deck is gone
  // before the next cards are compared.
  await expect(topCard(page)).toContainText("Quirks");
  for (let i = 0; i < 3; i++) {
    const shown = (await nextCard(page)).replace(/\s+/g, " ").trim();
    // Whitespace is collapsed on both sides, and the start is enough, because the card's text may
    // go on after the phrase.
    expect([...cards].some((card) => shown.startsWith(card.replace(/\s+/g, " ")))).toBe(true);
  }
});
