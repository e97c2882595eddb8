import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, startGame, test, topCard, touchDrag, watchErrors } from "./support";

async function deckCentre(page: Page) {
  const box = await page.locator(".deck-strip").boundingBox();
  if (!box) throw new Error("no deck");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function goToGamePage(page: Page) {
  await startGame(page);
  // The viewport glides to the modes page by itself; the play button brings the game back.
  await expect(page.locator(".viewport-scroller.can-scroll")).toHaveCount(1, { timeout: 5000 });
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.locator(".deck-strip")).toBeInViewport();
  await page.waitForTimeout(600);
}

test("welcome → Play → modes page → a category → the swipe hint card, then swipes both ways", async ({ page }) => {
  const noProblems = watchErrors(page);
  await startGame(page);
  const firstCategory = page.locator(".viewport-modes button").filter({ hasText: "Warm-Up" }).first();
  await expect(firstCategory).toBeInViewport({ timeout: 5000 });
  await firstCategory.click();
  await expect(topCard(page)).toContainText("Swipe for a random card.");
  await page.waitForTimeout(600);
  const centre = await deckCentre(page);
  await touchDrag(page, centre, { x: centre.x + 260, y: centre.y });
  await expect(topCard(page)).toContainText("...", { timeout: 2000 });
  const first = (await topCard(page).textContent()) ?? "";
  await page.waitForTimeout(600);
  await touchDrag(page, centre, { x: centre.x - 260, y: centre.y });
  await expect(topCard(page)).not.toHaveText(first, { timeout: 2000 });
  noProblems();
});

test("a short drag springs back and changes nothing", async ({ page }) => {
  await goToGamePage(page);
  const before = (await topCard(page).textContent()) ?? "";
  const centre = await deckCentre(page);
  await touchDrag(page, centre, { x: centre.x + 60, y: centre.y }, 20);
  await page.waitForTimeout(700);
  await expect(topCard(page)).toHaveText(before);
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
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    if (live) new MutationObserver(note).observe(live, { childList: true, characterData: true, subtree: true });
  });
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>(".action-buttons button");
      button?.click();
      button?.click();
    });
    await page.waitForTimeout(1200);
  }
  expect(await page.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals.length)).toBe(2);
});

test("back closes the card menu first, then asks before leaving", async ({ page }) => {
  await goToGamePage(page);
  await page.locator(".action-buttons button").click();
  await page.waitForTimeout(800);
  await page.getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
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
  const quirks = JSON.parse(readFileSync("content/questions/en/quirks.json", "utf8")) as {
    statements: { title: string; text: string }[];
  };
  const cards = new Set(quirks.statements.map((s) => `${s.title}...${s.text}`));
  await goToGamePage(page);
  const carousel = page.getByRole("list", { name: "Game modes" });
  await page.waitForTimeout(2500);
  await carousel.getByRole("button", { name: "Quirks" }).click();
  await expect(topCard(page)).toContainText("Quirks");
  for (let i = 0; i < 3; i++) {
    await page.locator(".action-buttons button").click();
    await page.waitForTimeout(900);
    const shown = ((await topCard(page).textContent()) ?? "").replace(/\s+/g, " ").trim();
    expect([...cards].some((card) => shown.startsWith(card.replace(/\s+/g, " ")))).toBe(true);
  }
});
