import { test as base, expect, type Locator, type Page } from "@playwright/test";

/**
 * Every browser test runs under these checks: no uncaught error, no unhandled rejection (the
 * browser reports both as page errors) and no content-security-policy violation, on any page.
 */
export const test = base.extend<{ pageProblems: string[]; expectedPageErrors: RegExp[] }>({
  /** Page errors a test causes on purpose. */
  expectedPageErrors: [[], { option: true }],
  pageProblems: [
    async ({ page, expectedPageErrors }, use) => {
      const problems: string[] = [];
      page.on("pageerror", (error) => {
        if (!expectedPageErrors.some((pattern) => pattern.test(error.message)))
          problems.push(`pageerror: ${error.message}`);
      });
      await page.exposeBinding("__reportViolation", (_source, text: string) => void problems.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
          report(`policy violation: ${event.violatedDirective} blocked ${event.blockedURI || "inline"}`);
        });
      });
      await use(problems);
      expect(problems, "page errors and policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Collects what must never happen on a page: uncaught errors, unhandled rejections, console errors. */
export function watchErrors(page: Page, allowed: RegExp[] = []): () => void {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !allowed.some((pattern) => pattern.test(message.text()))) {
      problems.push(`console.error: ${message.text()}`);
    }
  });
  return () => expect(problems).toEqual([]);
}

export const pageHost = (page: Page) => page.getByTestId("page-host");

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/**
 * A real finger drag through the browser's touch pipeline (Playwright's touchscreen only taps).
 * Each event carries its own time, `stepMs` apart, so the page measures the speed the test
 * means however busy the machine is; the page draws a frame between the steps. With
 * `keepDown` the finger stays on the screen until the returned `lift` is called.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, stepMs = 16, keepDown = false } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * stepMs) / 1000;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point(from.x, from.y),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y), timestamp: at(i) });
    await nextFrame(page);
  }
  const lift = async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(steps) + 0.002 });
    await cdp.detach();
    await nextFrame(page);
  };
  if (!keepDown) await lift();
  return lift;
}

/** Boots a fresh game and plays from the welcome screen into the first category; `play` is the button's label. */
export async function startGame(page: Page, { url = "./", play = "Play" } = {}) {
  await page.goto(url);
  // The play button pulses for ever, so it is never "stable" to Playwright.
  await page.getByRole("button", { name: play, exact: true }).click({ force: true });
  await expect(page.locator(".viewport")).toBeVisible();
}

/** The text of the card on top of the deck. */
export const topCard = (page: Page) => page.locator(".deck-strip .deck-content");

/** Waits until the viewport has ended its glides with `which` page in view. */
export async function viewportAt(page: Page, which: "modes" | "game") {
  await expect(page.locator(`.viewport[data-glide="idle"][data-page="${which}"]`)).toHaveCount(1, { timeout: 10_000 });
}

/** Waits until the deck rests: no finger, no glide, no advance. */
export async function deckIdle(page: Page) {
  await expect(page.locator('.deck[data-state="idle"]')).toHaveCount(1);
}

/** Waits until every item of the carousel has grown in and the band has centred its current item. */
export async function carouselSettled(page: Page) {
  const band = page.locator(".modes-carousel");
  await expect(band).toHaveAttribute("data-glide", "idle");
  await expect
    .poll(() =>
      band.evaluate((el) => {
        const grown = el.getAnimations({ subtree: true }).filter((a) => a.playState === "finished").length;
        const running = el.getAnimations({ subtree: true }).some((a) => a.playState !== "finished");
        return !running && grown >= el.querySelectorAll(".modes-carousel-item").length;
      }),
    )
    .toBe(true);
}

/** From a fresh start to the modes page at rest, where the viewport glides by itself. */
export async function goToModesPage(page: Page) {
  await startGame(page);
  await viewportAt(page, "modes");
}

/** Waits until a sheet (or menu) is shown and has ended its slide or grow-in. */
export async function sheetSettled(layer: Locator) {
  await expect(layer).toBeVisible();
  await expect
    .poll(() => layer.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== "running")))
    .toBe(true);
  return layer;
}

/** From a fresh start to the game page at rest: the viewport shows the modes page first, its Play brings the game back. */
export async function goToGamePage(page: Page, options: { url?: string; play?: string } = {}) {
  await startGame(page, options);
  await viewportAt(page, "modes");
  await page.getByRole("button", { name: options.play ?? "Play", exact: true }).click();
  await viewportAt(page, "game");
  await deckIdle(page);
}

/** Presses the action button and waits until the next card rests on top; returns its text. */
export async function nextCard(page: Page): Promise<string> {
  const before = (await topCard(page).textContent()) ?? "";
  await deckIdle(page);
  await page.locator(".action-button-frame:not(.is-leaving) button").click();
  await expect(topCard(page)).not.toHaveText(before);
  await deckIdle(page);
  return (await topCard(page).textContent()) ?? "";
}

/** From a fresh start to the modes page: Play starts the first category, then the page glides up by itself. */
export async function openModesPage(page: Page) {
  await page.goto("./");
  // The welcome Play button pulses for as long as it is shown, so it never holds still.
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  const modesPage = page.getByRole("region", { name: "Game modes" });
  await expect(modesPage.getByRole("heading", { name: "Game modes" })).toBeInViewport({ timeout: 10_000 });
  // A tap during the glide would land on whatever moves under it (the tile's title plays a
  // playable category instead of opening its sheet), so wait until the page rests on top.
  await viewportAt(page, "modes");
  await expect.poll(() => page.locator(".viewport-scroller").evaluate((el) => el.scrollTop)).toBe(0);
  return modesPage;
}

/** Opens the custom or the mixed sheet from the modes page, once it has slid in. */
export async function openSheet(page: Page, link: "Edit questions" | "Customise", name: string) {
  const modesPage = await openModesPage(page);
  await modesPage.getByRole("button", { name: link }).click();
  const sheet = page.getByRole("dialog", { name });
  await expect(sheet).toBeVisible();
  // Taps wait for the slide-in to end.
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations().every((a) => a.playState !== "running")))
    .toBe(true);
  return sheet;
}
