import type { Page } from "@playwright/test";
import { deckIdle, expect, nextCard, pageHost, test, topCard, viewportAt, watchErrors } from "./support";

// These tests let the offline worker in (the others keep it out).
test.use({ serviceWorkers: "allow" });

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

/** Loads the game once and waits until the worker has stored it and controls the page. */
async function installOffline(page: Page) {
  await page.goto("./");
  await expect(pageHost(page)).toBeVisible();
  // The worker downloads the whole game before it takes over: give it the time a slow line needs.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** Opens a sheet with `open`, waits until it has slid in, and closes it with the system back action. */
async function openAndClose(page: Page, name: string, open: () => Promise<void>) {
  await open();
  const sheet = dialog(page, name);
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations().every((a) => a.playState !== "running")))
    .toBe(true);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  return sheet;
}

test("once loaded, the game starts offline, plays a round and opens every sheet", async ({ page, context }) => {
  // Offline, the connectivity probe fails by design; nothing else may.
  const noProblems = watchErrors(page, [/Failed to load resource/]);
  await installOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(pageHost(page)).toBeVisible();

  // The welcome Play button pulses for as long as it is shown, so it never holds still.
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  const modesPage = page.getByRole("region", { name: "Game modes" });
  await viewportAt(page, "modes");
  await expect.poll(() => page.locator(".viewport-scroller").evaluate((el) => el.scrollTop)).toBe(0);
  await openAndClose(page, "Settings", () => modesPage.getByRole("button", { name: "Settings" }).click());
  await openAndClose(page, "Your Questions", () => modesPage.getByRole("button", { name: "Edit questions" }).click());

  await modesPage.getByRole("button", { name: "Play", exact: true }).click();
  await viewportAt(page, "game");
  await deckIdle(page);
  const cards = [await topCard(page).textContent()];
  for (let i = 0; i < 3; i++) cards.push(await nextCard(page));
  expect(new Set(cards).size).toBe(4);

  // Feedback opens from the card menu; sending needs the network, which no cache stands in for.
  await page.getByRole("button", { name: "More" }).tap();
  await page.getByRole("menu").getByRole("menuitem", { name: "Give feedback" }).tap();
  await dialog(page, "Feedback").getByRole("button", { name: "😐" }).tap();
  const reasons = dialog(page, "Feedback").filter({ has: page.locator(".feedback-badge") });
  await reasons.getByText("Mood killer").tap();
  await reasons.getByRole("button", { name: "Send" }).tap();
  const notice = page.getByRole("alertdialog", { name: "No internet" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Close" }).tap();
  await expect(notice).toHaveCount(0);

  await openAndClose(page, "Players", () => page.getByRole("button", { name: "Players" }).click());
  // Closing the players sheet puts the swipe hint on top: its animation frame comes from the device too.
  await expect(page.frameLocator("iframe.webview-animation").first().locator(".stage")).toBeAttached();
  await page.getByRole("button", { name: "How to play" }).first().click();
  // The heading shows that the Markdown parser, a part loaded on demand, came from the device.
  await expect(dialog(page, "How to play").getByRole("heading", { level: 1 })).toHaveText("How to play Zendra");
  await page.keyboard.press("Escape");
  await expect(dialog(page, "How to play")).toHaveCount(0);

  noProblems();
});

test("the worker keeps the probe and the endpoints out of its store", async ({ page }) => {
  await installOffline(page);
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(stored).toEqual(expect.arrayContaining(["/index.html", "/assets/data/content-en.zip"]));
  expect(stored.filter((path) => path.startsWith("/api/") || path.endsWith("/content.zip"))).toEqual([]);
});

test.describe("without the worker", () => {
  // The part that cannot load is reported like any error.
  test.use({ serviceWorkers: "block", expectedPageErrors: [/Unable to preload CSS|dynamically imported module/] });

  test("a part that cannot be loaded shows the offline notice", async ({ page, context }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
    await viewportAt(page, "modes");
    await context.setOffline(true);
    await page.getByRole("region", { name: "Game modes" }).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("alertdialog", { name: "No internet" })).toBeVisible();
  });
});
