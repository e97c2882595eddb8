/*
 * Checks how the game deals named players: each test seeds a player list in localStorage, opens
 * the game page, then swipes through cards and reads the name off the top one. The seeding is
 * registered as an init script, so it has to come before the first navigation.
 */
import type { Page } from "@playwright/test";
import { expect, goToGamePage, nextCard, test, topCard, watchErrors } from "./support";

const PLAYERS = ["Anna", "Ben", "Cleo"];

/** The name a card on top shows: the name card's big name, or the name over a question. */
const shownName = (page: Page) =>
  topCard(page)
    .locator(".shader-text")
    .first()
    .evaluate((element) => element.textContent?.trim() ?? "");

/**
 * Keeps a list that is already stored, so a later load in the same test does not overwrite it.
 * Frames inside the page are skipped.
 */
async function withPlayers(page: Page, players: string[]) {
  await page.addInitScript((names) => {
    if (window !== window.top || localStorage.getItem("players")) return;
    localStorage.setItem("players", JSON.stringify({ listing: names.map((name) => ({ name })) }));
    localStorage.setItem("settings_play_with_names", "true");
  }, players);
}

test("each question names the player whose name card came just before it", async ({ page }) => {
  const noProblems = watchErrors(page);
  await withPlayers(page, PLAYERS);
  await goToGamePage(page);
  const pairs: string[][] = [];
  // Four rounds take eight cards, a name card and its question each time.
  for (let round = 0; round < 4; round++) {
    expect(await nextCard(page)).toContain("Next player:");
    const named = await shownName(page);
    expect(await nextCard(page)).not.toContain("Next player:");
    pairs.push([named, await shownName(page)]);
  }
  expect(pairs.map(([nameCard, question]) => question === nameCard)).toEqual([true, true, true, true]);
  // The draw order is free, so the first three names are sorted before comparing; PLAYERS is
  // already alphabetical. The fourth round repeats somebody and is left out here.
  expect(
    pairs
      .map(([name]) => name)
      .slice(0, 3)
      .sort(),
  ).toEqual(PLAYERS);
  noProblems();
});

test("an emoji in a name keeps its own colour under the name gradient", async ({ page }) => {
  await withPlayers(page, ["Anna 🎉", "Ben 🎉"]);
  await goToGamePage(page);
  await nextCard(page);
  const emoji = topCard(page).locator(".shader-emoji").first();
  await expect(emoji).toHaveText("🎉");
  expect(await emoji.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
});
