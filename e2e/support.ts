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
