/*
 * Drives the browser through a table of scenarios and checks which view the back step, Escape or a
 * dialog button leads to. A row has a start that brings the page to a known state, and a list of
 * pairs: an action and the view expected after it. The test at the end walks the pairs in order on
 * one page, so a step begins from the history and dialog that the earlier steps left. The error
 * watch begins before the row's start and is settled after the last pair.
 */
import type { Page } from "@playwright/test";
import { deckIdle, expect, goToGamePage, goToModesPage, test, viewportAt, watchErrors } from "./support";

type Action = "back" | "Escape" | "Not now" | "Close";
type Seen = "game page" | "modes page" | "close dialog" | "gone";

const dialog = (page: Page) => page.getByRole("alertdialog");

/**
 * "Not now" and "Close" double as the accessible names of the dialog's buttons, so another button
 * action needs a new member in the type but no branch here.
 */
async function act(page: Page, action: Action) {
  if (action === "back") await page.goBack();
  else if (action === "Escape") await page.keyboard.press("Escape");
  else await dialog(page).getByRole("button", { name: action, exact: true }).click();
}

async function expectSeen(page: Page, seen: Seen) {
  // Comes first because the app's document has been left by then: the tab is back on the blank
  // page it showed before the first navigation.
  if (seen === "gone") {
    await expect(page).toHaveURL("about:blank");
    return;
  }
  if (seen === "close dialog") {
    await expect(dialog(page)).toContainText("Do you want to close the app?");
    return;
  }
  // Both counts stand before the choice of page, so a sheet or dialog left open fails the check
  // for either page.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  if (seen === "modes page") {
    await viewportAt(page, "modes");
    await expect(page.getByRole("heading", { name: "Game modes" })).toBeInViewport();
    return;
  }
  await viewportAt(page, "game");
  await deckIdle(page);
  // In view, not only scrolled to: nothing moves the track off the screen.
  await expect(page.locator(".deck-strip")).toBeInViewport();
  // This read doesn't retry as the expectations above do, so it has to follow the waits for the
  // page and the deck.
  expect(await page.locator(".viewport-track").evaluate((el) => (el as HTMLElement).style.transform)).toBe("");
}

const rows: { name: string; start: (page: Page) => Promise<void>; steps: [Action, Seen][] }[] = [
  {
    name: "on the modes page after the start, back shows the game page; there, back asks",
    start: goToModesPage,
    steps: [
      ["back", "game page"],
      ["back", "close dialog"],
    ],
  },
  {
    name: "on the modes page reached with the home button, every back shows the game page",
    start: async (page) => {
      await goToGamePage(page);
      await page.getByRole("button", { name: "Game modes" }).click();
      await viewportAt(page, "modes");
    },
    steps: [
      ["back", "game page"],
      ["back", "close dialog"],
      ["Not now", "game page"],
    ],
  },
  {
    name: "back during the glide to the modes page shows the game page",
    start: async (page) => {
      await goToGamePage(page);
      await page.getByRole("button", { name: "Game modes" }).click();
      // Waits for the glide to be under way, so that the first back falls in the middle of it and
      // not after it.
      await expect(page.locator('.viewport[data-glide="moving"]')).toHaveCount(1);
    },
    steps: [
      ["back", "game page"],
      ["back", "close dialog"],
    ],
  },
  {
    name: "Not now keeps asking at the next back",
    start: goToGamePage,
    steps: [
      ["back", "close dialog"],
      ["Not now", "game page"],
      ["back", "close dialog"],
      ["Not now", "game page"],
      ["back", "close dialog"],
    ],
  },
  {
    name: "back on the dialog declines and keeps asking",
    start: goToGamePage,
    steps: [
      ["back", "close dialog"],
      ["back", "game page"],
      ["back", "close dialog"],
    ],
  },
  {
    name: "Escape on the dialog declines and keeps asking",
    start: goToGamePage,
    steps: [
      ["back", "close dialog"],
      ["Escape", "game page"],
      ["back", "close dialog"],
    ],
  },
  {
    name: "Close leaves the game",
    start: goToGamePage,
    steps: [
      ["back", "close dialog"],
      ["Close", "gone"],
    ],
  },
  {
    name: "a sheet on the modes page: back closes only the sheet, the next one shows the game page",
    start: async (page) => {
      await goToModesPage(page);
      await page.getByRole("button", { name: "Settings" }).click();
      await expect(page.getByRole("dialog", { name: "Settings" })).toBeVisible();
    },
    steps: [
      ["back", "modes page"],
      ["back", "game page"],
    ],
  },
];

test.describe("the back action", () => {
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      const noProblems = watchErrors(page);
      await row.start(page);
      for (const [action, seen] of row.steps) {
        await act(page, action);
        await expectSeen(page, seen);
      }
      noProblems();
    });
  }
});
