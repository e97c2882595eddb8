import type { Page } from "@playwright/test";
import { carouselSettled, expect, test, touchDrag, viewportAt, watchErrors } from "./support";

const EXPLICIT = ["dirty", "politicallyIncorrect", "loveLife", "wildTimes"];

/** From a fresh start to the modes page: Play starts the first category, then the page glides up by itself. */
async function openModesPage(page: Page) {
  await page.goto("./");
  // The welcome Play button pulses for as long as it is shown, so it never holds still.
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  const modesPage = page.getByRole("region", { name: "Game modes" });
  await expect(modesPage.getByRole("heading", { name: "Game modes" })).toBeInViewport({ timeout: 10_000 });
  return modesPage;
}

const rowIds = (page: Page) =>
  page.locator(".mode-tile").evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.mode));

test.describe("modes page", () => {
  for (const kidFriendly of [false, true]) {
    test(`lists ${kidFriendly ? "only the harmless" : "all"} categories with kid-friendly ${kidFriendly ? "on" : "off"}`, async ({
      page,
    }) => {
      const noProblems = watchErrors(page);
      // Only the game's own document: the card's sandboxed frames have no storage.
      if (kidFriendly) {
        await page.addInitScript(() => {
          if (window === window.top) localStorage.setItem("settings_kidfriendly", "true");
        });
      }
      const modesPage = await openModesPage(page);
      const ids = await rowIds(page);
      expect(ids.length).toBeGreaterThan(EXPLICIT.length);
      for (const id of EXPLICIT) expect(ids.includes(id)).toBe(!kidFriendly);
      await expect(modesPage.getByRole("button", { name: "Dirty" })).toHaveCount(kidFriendly ? 0 : 1);
      // The two pseudo-categories always close the list.
      await expect(modesPage.getByRole("button", { name: "Mixed" })).toBeVisible();
      await expect(modesPage.getByRole("button", { name: "Your Questions" })).toBeVisible();
      noProblems();
    });
  }

  test("a category row starts that category on the game page", async ({ page }) => {
    const noProblems = watchErrors(page);
    const modesPage = await openModesPage(page);
    await modesPage.getByRole("button", { name: "Heart of Gold" }).click();
    const carousel = page.getByRole("list", { name: "Game modes" });
    await expect(carousel).toBeInViewport();
    await expect(carousel.getByRole("button", { name: "Heart of Gold" })).toHaveAttribute("aria-current", "true");
    await expect(modesPage.getByRole("heading", { name: "Game modes" })).not.toBeInViewport();
    noProblems();
  });
});

test("a pull past the end of the category list brings the game page back", async ({ page }) => {
  const noProblems = watchErrors(page);
  await openModesPage(page);
  await viewportAt(page, "modes");
  await page.locator(".viewport-scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The finger goes on up once the list has reached its end: that pull brings the game.
  await touchDrag(page, { x: 195, y: 700 }, { x: 195, y: 250 }, { steps: 30 });
  await viewportAt(page, "game");
  await expect(page.locator(".deck-strip")).toBeInViewport();
  noProblems();
});

test("the carousel switches category without leaving the game page", async ({ page }) => {
  const noProblems = watchErrors(page);
  const modesPage = await openModesPage(page);
  await viewportAt(page, "modes");
  await modesPage.getByRole("button", { name: "Play", exact: true }).click();
  const carousel = page.getByRole("list", { name: "Game modes" });
  await viewportAt(page, "game");
  await expect(carousel).toBeInViewport();
  const current = carousel.locator("[aria-current='true']");
  await expect(current).toHaveAttribute("aria-label", "Warm-Up");
  // The carousel ends with the two pseudo-categories.
  const names = await carousel
    .getByRole("button")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));
  expect(names.slice(-2)).toEqual(["Mixed", "Your Questions"]);

  // The viewport rests on the game page when it has scrolled past exactly the modes page.
  const onGamePage = () =>
    page.evaluate(() => {
      const scroller = document.querySelector(".viewport-scroller");
      const modes = document.querySelector<HTMLElement>(".viewport-modes");
      return !!scroller && !!modes && Math.abs(scroller.scrollTop - modes.offsetHeight) < 1;
    });
  expect(await onGamePage()).toBe(true);
  const band = page.locator(".modes-carousel");
  // Playwright retries a click on a moving target with its own scrolling, which would move the
  // viewport; so taps wait for the grow-in, the lift and the centring to finish, and for the
  // viewport to rest (a late change of the modes page's height glides it once more).
  const settled = async () => {
    await carouselSettled(page);
    await viewportAt(page, "game");
  };
  // An item in view from the start, so nothing but the carousel itself moves the band.
  await settled();
  await carousel.getByRole("button", { name: "Quirks" }).click();
  await expect(current).toHaveAttribute("aria-label", "Quirks");
  await expect(page.locator(".deck-top")).toContainText("Quirks");
  // The chosen item glides towards the middle of the band.
  await expect
    .poll(() =>
      band.evaluate((el) => {
        const item = el.querySelector("[aria-current='true']")?.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return item ? Math.abs(item.left + item.width / 2 - (box.left + box.width / 2)) : Number.NaN;
      }),
    )
    .toBeLessThan(2);
  await viewportAt(page, "game");
  expect(await onGamePage()).toBe(true);
  await expect(modesPage.getByRole("heading", { name: "Game modes" })).not.toBeInViewport();

  // A tap on the current category changes nothing.
  await settled();
  const before = await band.evaluate((el) => el.scrollLeft);
  await carousel.getByRole("button", { name: "Quirks" }).click();
  await expect(current).toHaveAttribute("aria-label", "Quirks");
  expect(await band.evaluate((el) => el.scrollLeft)).toBe(before);
  noProblems();
});

test("the carousel grows in from the category it centres outwards", async ({ page }) => {
  const noProblems = watchErrors(page);
  await openModesPage(page);
  await viewportAt(page, "modes");
  // The last category of the list, so the band centres far right.
  const last = page.locator(".mode-tile").last();
  const name = (await last.textContent())?.trim() ?? "";
  await last.click();
  await viewportAt(page, "game");
  const band = page.locator(".modes-carousel");
  await expect(band.locator("[aria-current='true']")).toHaveAttribute("aria-label", name);
  const items = await band.locator(".modes-carousel-slot").evaluateAll((slots) =>
    slots.map((slot) => ({
      current: slot.classList.contains("is-current"),
      start: Number(slot.querySelector<HTMLElement>(":scope > div")?.getAnimations()[0]?.effect?.getTiming().delay),
    })),
  );
  const centred = items.findIndex((item) => item.current);
  expect(centred).toBeGreaterThan(items.length / 2);
  // Nearer the centred item, sooner: the part of the band in view fills first.
  const byDistance = items
    .map((item, i) => ({ distance: Math.abs(i - centred), start: item.start }))
    .sort((a, b) => a.distance - b.distance);
  for (const [i, item] of byDistance.entries()) {
    expect(item.start).not.toBeNaN();
    if (i > 0) expect(item.start).toBeGreaterThanOrEqual(byDistance[i - 1]?.start ?? 0);
  }
  expect(byDistance[0]?.start).toBeLessThan(byDistance.at(-1)?.start ?? 0);
  noProblems();
});
