import { expect, type Locator, type Page, test } from "@playwright/test";
import { startGame, viewportAt, watchErrors } from "./support";

async function toModesPage(page: Page) {
  await startGame(page);
  await viewportAt(page, "modes");
}

/** Waits until the sheet (or menu) has slid in and holds still. */
async function settled(layer: Locator) {
  await expect(layer).toBeVisible();
  await expect
    .poll(() => layer.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== "running")))
    .toBe(true);
  return layer;
}

test("a tap on the dimming closes every open sheet at once", async ({ page }) => {
  const noProblems = watchErrors(page);
  await toModesPage(page);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = await settled(page.getByRole("dialog", { name: "Settings" }));
  await settings.getByRole("button", { name: "How to play" }).click();
  const rules = await settled(page.getByRole("dialog", { name: "How to play" }));
  // Above the rules sheet, which stands 70 below the top.
  await page.touchscreen.tap(195, 30);
  await expect(rules).toHaveCount(0);
  await expect(settings).toHaveCount(0);
  await expect(page.locator(".dimming-layer.is-open")).toHaveCount(0);
  // Both history steps went: back finds the modes page, not a sheet that is gone.
  await page.goBack();
  await viewportAt(page, "game");
  noProblems();
});
