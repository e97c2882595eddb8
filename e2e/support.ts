import { expect, type Page } from "@playwright/test";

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
