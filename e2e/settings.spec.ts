/*
 * Drives the settings sheet from the modes page: the kid-friendly switch, the choice of language
 * and what of both outlasts a reload, then a related game's tile and the sheet's layout on a small
 * screen. Elements are found by their accessible names, which change with the language, so the
 * helpers take a set of labels and a test must pass the one for the language showing at that
 * moment. The tests load the page, let openModesPage bring it to the modes page and open the sheet
 * from there. Errors are watched from before the load and checked by the last call.
 */
import type { Page } from "@playwright/test";
import { expect, test, topCard, watchErrors } from "./support";

/**
 * Compared with the data-mode values that rowIds reads from the tiles, not with the titles on
 * screen, so the same list serves in English and in German.
 */
const EXPLICIT = ["dirty", "politicallyIncorrect", "loveLife", "wildTimes"];

/** Texts of the two languages the content ships (content/interface/*.json). */
const EN = { play: "Play", modes: "Game modes", settings: "Settings", language: "Language", save: "Save" };
const DE = { play: "Spielen", modes: "Spielmodi", settings: "Einstellungen", language: "Sprache", save: "Speichern" };
/**
 * Taken from EN, so DE is accepted as a Texts only while it has every key that EN has.
 */
type Texts = typeof EN;

const modesPage = (page: Page, t: Texts) => page.getByRole("region", { name: t.modes });
/**
 * The list carries the same label as the modes page's region; only the role tells the two apart.
 */
const carousel = (page: Page, t: Texts) => page.getByRole("list", { name: t.modes });
const sheet = (page: Page, t: Texts) => page.getByRole("dialog", { name: t.settings });
/**
 * evaluateAll reads the tiles present at that instant and does not wait, so call it once the page
 * has settled.
 */
const rowIds = (page: Page) =>
  page.locator(".mode-tile").evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.mode));

/** From a fresh load to the modes page: Play starts the first category, then the page glides up by itself. */
async function openModesPage(page: Page, t: Texts = EN) {
  // The welcome Play button pulses for as long as it is shown, so it never holds still.
  await page.getByRole("button", { name: t.play, exact: true }).click({ force: true });
  // The heading may be attached long before the glide brings it up, hence the viewport check and
  // the longer timeout.
  await expect(modesPage(page, t).getByRole("heading", { name: t.modes })).toBeInViewport({ timeout: 10_000 });
}

async function openSettings(page: Page, t: Texts = EN) {
  await modesPage(page, t).getByRole("button", { name: t.settings }).click();
  await expect(sheet(page, t)).toBeInViewport();
  return sheet(page, t);
}

/** Picks a language in the list and saves it; the sheet closes once the game runs in it. */
async function switchLanguage(page: Page, from: Texts, name: string) {
  // `from` is the language showing before the change: the labels up to and including Save are
  // still in it.
  const settings = await openSettings(page, from);
  await settings.getByRole("button", { name: from.language }).click();
  await settings.getByText(name, { exact: true }).click();
  // Waits for the choice to register before saving.
  await expect(settings.getByRole("radio", { name })).toBeChecked();
  await settings.getByRole("button", { name: from.save }).click();
  await expect(settings).toHaveCount(0);
}

test.describe("settings sheet", () => {
  test("kid friendly drops the explicit categories and moves an explicit game to the first category", async ({
    page,
  }) => {
    const noProblems = watchErrors(page);
    await page.goto("./");
    await openModesPage(page);
    // Starting an explicit category first makes it the current one, so that the switch has a
    // running game to move.
    await modesPage(page, EN).getByRole("button", { name: "Dirty" }).click();
    await expect(carousel(page, EN).locator("[aria-current='true']")).toHaveAttribute("aria-label", "Dirty");
    await page.getByRole("button", { name: EN.modes }).click();
    await expect(modesPage(page, EN).getByRole("heading", { name: EN.modes })).toBeInViewport();

    const settings = await openSettings(page);
    const kidFriendly = settings.getByRole("switch", { name: "Kid-friendly" });
    await expect(kidFriendly).toHaveAttribute("aria-checked", "false");
    await kidFriendly.click();
    await expect(kidFriendly).toHaveAttribute("aria-checked", "true");
    await settings.getByRole("button", { name: "Close" }).click();
    await expect(settings).toHaveCount(0);

    // Read only after the sheet has gone, as this list is not retried.
    const ids = await rowIds(page);
    for (const id of EXPLICIT) expect(ids).not.toContain(id);
    await expect(carousel(page, EN).locator("[aria-current='true']")).toHaveAttribute("aria-label", "Warm-Up");
    await expect(carousel(page, EN).getByRole("button", { name: "Dirty" })).toHaveCount(0);
    noProblems();
  });

  test("Back leaves the language as it was; Save switches the game to German and back", async ({ page }) => {
    const noProblems = watchErrors(page);
    await page.goto("./");
    await openModesPage(page);

    const settings = await openSettings(page);
    await settings.getByRole("button", { name: EN.language }).click();
    await settings.getByText("Deutsch", { exact: true }).click();
    // Save showing proves that a choice is pending, so Back really has something to discard.
    await expect(settings.getByRole("button", { name: EN.save })).toBeVisible();
    await settings.getByRole("button", { name: "Back" }).click();
    // Save gone and Close back mean the sheet has returned from the language list to its main
    // view.
    await expect(settings.getByRole("button", { name: EN.save })).toHaveCount(0);
    await expect(settings.getByRole("button", { name: "Close" })).toBeVisible();
    await settings.getByRole("button", { name: "Close" }).click();
    // The lookup uses the English labels, so it would find nothing had the language changed.
    await expect(modesPage(page, EN).getByRole("heading", { name: EN.modes })).toBeVisible();

    await switchLanguage(page, EN, "Deutsch");
    await expect(modesPage(page, DE).getByRole("heading", { name: DE.modes })).toBeVisible();
    // Needs only to be in the document, wherever the page is scrolled.
    await expect(page.getByRole("heading", { name: "Mehr Partyspiele" })).toBeAttached();

    await switchLanguage(page, DE, "English");
    await expect(modesPage(page, EN).getByRole("heading", { name: EN.modes })).toBeVisible();
    noProblems();
  });

  test("the kid-friendly setting and the language survive a reload", async ({ page }) => {
    const noProblems = watchErrors(page);
    await page.goto("./");
    await openModesPage(page);
    const settings = await openSettings(page);
    // Clicks the label's text rather than the switch itself, so this covers the row as a tap
    // target too.
    await settings.getByText("Kid-friendly", { exact: true }).click();
    await expect(settings.getByRole("switch", { name: "Kid-friendly" })).toHaveAttribute("aria-checked", "true");
    await settings.getByRole("button", { name: "Close" }).click();
    await expect(settings).toHaveCount(0);
    await switchLanguage(page, EN, "Deutsch");

    await page.reload();
    // Already looks for the German Play button, so a language lost in the reload fails here,
    // before the sheet is opened.
    await openModesPage(page, DE);
    const ids = await rowIds(page);
    for (const id of EXPLICIT) expect(ids).not.toContain(id);
    const again = await openSettings(page, DE);
    await expect(again.getByRole("switch", { name: "Kinderfreundlich" })).toHaveAttribute("aria-checked", "true");
    await again.getByRole("button", { name: DE.language }).click();
    await expect(again.getByRole("radio", { name: "Deutsch" })).toBeChecked();
    noProblems();
  });

  test("after a change to German the game page is built in German too", async ({ page }) => {
    const noProblems = watchErrors(page);
    await page.goto("./");
    await openModesPage(page);
    // No card exists yet, so the deck checked below is first built after the language change.
    await expect(topCard(page)).toHaveCount(0);
    await switchLanguage(page, EN, "Deutsch");
    await modesPage(page, DE).getByRole("button", { name: DE.play, exact: true }).click();
    // The first category goes on under its German title (content/questions/de/preParty.json).
    await expect(carousel(page, DE).locator("[aria-current='true']")).toHaveAttribute("aria-label", "Aufwärmrunde");
    // gameSwipeInstruction of content/interface/de.json
    await expect(topCard(page).first()).toContainText("Wisch zur Seite für eine zufällige Karte.");
    await expect(page.getByRole("button", { name: DE.modes })).toBeVisible();
    noProblems();
  });

  test("a related game opens its store page and shows its icon", async ({ page, context }) => {
    // Routed on the context, not the page: the store opens in a popup, which a route on this page
    // would not cover.
    const noProblems = watchErrors(page);
    // The store itself is not part of the test.
    await context.route(/play\.google\.com/, (route) => route.fulfill({ status: 200, body: "store" }));
    await page.goto("./");
    await openModesPage(page);
    const section = page.getByRole("region", { name: "More Party Games" });
    const tile = section.getByRole("button", { name: /^Bramble/ });
    await tile.scrollIntoViewIfNeeded();
    // naturalWidth stays 0 until the image has loaded, and for a broken one, so a value above 0
    // proves the icon arrived.
    await expect
      .poll(() => tile.locator(".ad-tile-icon img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Starts listening before the click and is awaited only afterwards; otherwise the popup could
    // open before anyone listens.
    const popup = page.waitForEvent("popup");
    await tile.click();
    // Polled because a new popup can still report a blank address before its navigation commits.
    await expect.poll(async () => (await popup).url()).toContain("id=com.tarnwick.bramble&referrer=utm_source%3Dzdr");
    noProblems();
  });
});

test("@small the settings bar stays on screen and the last entries scroll clear of it", async ({ page }) => {
  const noProblems = watchErrors(page);
  await page.goto("./");
  await openModesPage(page);
  const settings = await openSettings(page);
  const close = settings.getByRole("button", { name: "Close" });
  // A ratio of 1 demands the whole button on screen, not just an edge of it.
  await expect(close).toBeInViewport({ ratio: 1 });
  const lastTile = settings.locator(".settings-tile").last();
  await lastTile.scrollIntoViewIfNeeded();
  const [tileBox, barBox] = [await lastTile.boundingBox(), await close.boundingBox()];
  // The tile's bottom edge may touch the button's top but not pass it: a tile at y 600 and 80 high
  // ends at 680 and clears a button at 700. A box that is null makes the expression null, which
  // fails too.
  expect(tileBox && barBox && tileBox.y + tileBox.height <= barBox.y).toBe(true);
  noProblems();
});
