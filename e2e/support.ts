import { test as base, expect, type Page } from "@playwright/test";

/**
 * Every browser test runs under these checks: no uncaught error, no unhandled rejection (the
 * browser reports both as page errors) and no content-security-policy violation, on any page.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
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

/** A real finger drag through the browser's touch pipeline (Playwright's touchscreen only taps). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Boots a fresh game and plays from the welcome screen into the first category. */
export async function startGame(page: Page) {
  await page.goto("./");
  // The play button pulses for ever, so it is never "stable" to Playwright.
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  await expect(page.locator(".viewport")).toBeVisible();
}

/** The text of the card on top of the deck. */
export const topCard = (page: Page) => page.locator(".deck-strip .deck-content");

/** From a fresh start to the modes page: Play starts the first category, then the page glides up by itself. */
export async function openModesPage(page: Page) {
  await page.goto("./");
  // The welcome Play button pulses for as long as it is shown, so it never holds still.
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  const modesPage = page.getByRole("region", { name: "Game modes" });
  await expect(modesPage.getByRole("heading", { name: "Game modes" })).toBeInViewport({ timeout: 10_000 });
  // A tap during the glide would land on whatever moves under it (the tile's title plays a
  // playable category instead of opening its sheet), so wait until the page rests on top.
  await expect(page.locator(".viewport-scroller.can-scroll")).toHaveCount(1, { timeout: 5000 });
  await expect.poll(() => page.locator(".viewport-scroller").evaluate((el) => el.scrollTop)).toBe(0);
  return modesPage;
}

/** Opens the custom or the mixed sheet from the modes page, once it has slid in. */
export async function openSheet(page: Page, link: "Edit questions" | "Customize", name: string) {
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
