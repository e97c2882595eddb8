/*
 * Drives the app in a browser and checks the welcome screen: its contents, the way from Play into
 * a game, the layout on two phone sizes, the turning background and the rules sheet. The tests
 * find their parts through small locator helpers, which look the elements up anew at each use. The
 * background tests compare two readings of the layers' transforms, so equal readings mean standing
 * still. Where watchErrors is used, it starts before the page is opened, and the function it
 * returns is called as the last step.
 */
import type { Page } from "@playwright/test";
import { expect, goToGamePage, pageHost, startGame, test, watchErrors } from "./support";

const welcome = (page: Page) => page.getByTestId("welcome-screen");
const playButton = (page: Page) => welcome(page).getByRole("button", { name: "Play", exact: true });

/** The transform of every continuously turning layer, two frames apart. */
function spinTransforms(page: Page) {
  // Both readings and the wait between them run in one call inside the page, so no round trip
  // between test and browser falls into the measured time.
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Reads the inline style, so it sees turning that a script writes to the element; a CSS
    // animation would leave these strings unchanged.
    const read = () =>
      [...document.querySelectorAll<HTMLElement>(".welcome-poly-spin, .color-blob-item")].map((e) => e.style.transform);
    const before = read();
    for (let i = 0; i < 4; i++) await frame();
    return { before, after: read() };
  });
}

test("the welcome screen shows the logo, the greeting and a Play button", async ({ page }) => {
  const noProblems = watchErrors(page);
  await page.goto("./");
  const logo = welcome(page).getByRole("img", { name: "Zendra" });
  await expect(logo).toBeVisible();
  // An image element can be visible although its file failed to load. Its natural width stays 0
  // until the picture has arrived, hence the polling.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(welcome(page).getByText("Get ready to point your fingers!")).toBeVisible();
  await expect(playButton(page)).toBeEnabled();
  // The pointing hand is decoration only.
  await expect(welcome(page).getByText("👉")).toHaveCount(1);
  expect(await welcome(page).locator(".welcome-emoji-box").getAttribute("aria-hidden")).toBe("true");
  noProblems();
});

test("Play starts the first category and switches to the game viewport", async ({ page }) => {
  const noProblems = watchErrors(page);
  await startGame(page);
  await expect(welcome(page)).toHaveCount(0);
  await expect(pageHost(page).locator(".viewport")).toBeVisible();
  noProblems();
});

for (const tag of ["", " @small"]) {
  test(`the whole welcome screen fits the phone without overlaps${tag}`, async ({ page }) => {
    await page.goto("./");
    await expect(playButton(page)).toBeVisible();
    const boxes = await page.evaluate(() => {
      // Gives null for a selector without a match, so that a missing part is reported below
      // together with all the boxes.
      const box = (selector: string) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height } : null;
      };
      return {
        logo: box(".welcome-logo img"),
        text: box(".welcome-text"),
        emoji: box(".welcome-emoji"),
        // The box around the pulse: the pulse itself scales the button's own box.
        play: box(".welcome-content > .smart-width"),
        viewport: { width: innerWidth, height: innerHeight },
      };
    });
    const { logo, text, emoji, play, viewport } = boxes;
    if (!logo || !text || !emoji || !play) throw new Error(`missing part: ${JSON.stringify(boxes)}`);
    expect(logo.bottom).toBeLessThanOrEqual(text.top);
    expect(text.bottom).toBeLessThanOrEqual(emoji.top);
    expect(emoji.bottom).toBeLessThanOrEqual(play.top);
    // On the small phone this means the button must end at 667 - 24 = 643 or higher up.
    expect(play.bottom).toBeLessThanOrEqual(viewport.height - 24);
    expect(logo.top).toBeGreaterThanOrEqual(20);
    // offsetHeight ignores transforms, so the pulse cannot change the 65.
    const playHeight = await page.locator(".welcome-play button").evaluate((b: HTMLElement) => b.offsetHeight);
    expect(playHeight).toBe(65);
  });
}

test("the background turns by itself, and holds still while the page is hidden", async ({ page }) => {
  await page.goto("./");
  await expect(welcome(page)).toBeVisible();
  const running = await spinTransforms(page);
  // Without this count an empty list would pass the loop below with nothing compared.
  expect(running.before).toHaveLength(4);
  for (const [i, transform] of running.after.entries()) expect(transform).not.toBe(running.before[i]);

  await page.evaluate(() => {
    // An own property on document hides the built-in getter, and being configurable it can be
    // defined again further down. Changing it fires no event, so the event is sent by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const hidden = await spinTransforms(page);
  expect(hidden.after).toEqual(hidden.before);

  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const back = await spinTransforms(page);
  for (const [i, transform] of back.after.entries()) expect(transform).not.toBe(back.before[i]);
});

test("with reduced motion the background stands still and Play still works", async ({ page }) => {
  // Set before the page loads, so that its scripts find the preference from the start.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("./");
  await expect(welcome(page)).toBeVisible();
  const still = await spinTransforms(page);
  expect(still.after).toEqual(still.before);
  await playButton(page).click();
  await expect(pageHost(page).locator(".viewport")).toBeVisible();
});

test("the rules sheet is the screen height less 70, and closing it ends the dimming", async ({ page }) => {
  const noProblems = watchErrors(page);
  // The viewport glides to the modes page first; its play button brings the game page back.
  await goToGamePage(page);
  await page.getByRole("button", { name: "How to play" }).first().click();

  const sheet = page.getByRole("dialog", { name: "How to play" });
  await expect(sheet.getByRole("heading", { level: 1 })).toHaveText("How to play Zendra");
  await expect(page.locator(".dimming-layer.is-open")).toHaveCount(1);
  // Layout height: the slide-in transform would blur a measured box.
  expect(await sheet.locator(".rules-sheet").evaluate((e: HTMLElement) => e.offsetHeight)).toBe(844 - 70);

  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(".dimming-layer.is-open")).toHaveCount(0);
  noProblems();
});
