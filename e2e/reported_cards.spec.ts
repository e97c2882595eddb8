import type { Page } from "@playwright/test";
import { deckIdle, expect, nextCard, test, viewportAt, watchErrors } from "./support";

const QUESTIONS = ["forget their own birthday?", "sing in the shower?", "adopt three cats at once?"];
const SHOW_AGAIN = "Show reported cards again";

/** Which of the group's questions a card text is. */
const questionOf = (card: string) => QUESTIONS.find((question) => card.includes(question)) ?? card;

/** From the modes page at rest into the group's own questions, and the game page at rest. */
async function playOwnQuestions(page: Page) {
  await page.getByRole("region", { name: "Game modes" }).getByRole("button", { name: "Edit questions" }).click();
  const sheet = page.getByRole("dialog", { name: "Your Questions" });
  await sheet.getByRole("button", { name: "Play Now" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await viewportAt(page, "game");
  await deckIdle(page);
}

async function next(page: Page, count: number): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < count; i++) shown.push(questionOf(await nextCard(page)));
  return shown;
}

test("a card reported as offensive is not dealt again until the settings show reported cards again", async ({
  page,
}) => {
  // Eight cards and four sheets, each waited for at rest.
  test.slow();
  const noProblems = watchErrors(page);
  await page.route("**/api/feedback/**", (route) => route.fulfill({ status: 204 }));
  // Three questions of the group's own, so that a whole category is played through quickly.
  const list = QUESTIONS.map((text, i) => ({ id: `own-${i}`, mode: "custom", text }));
  await page.addInitScript((record) => {
    // Not in the sandboxed frames of the page, which have no storage.
    if (window === window.top && localStorage.getItem("custom") === null) localStorage.setItem("custom", record);
  }, JSON.stringify({ list }));
  await page.goto("./");
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  await viewportAt(page, "modes");
  await playOwnQuestions(page);

  const [reported] = await next(page, 1);
  await page.getByRole("button", { name: "More" }).tap();
  await page.getByRole("menu").getByRole("menuitem", { name: "Report card" }).tap();
  const reasons = page.getByRole("dialog", { name: "Feedback" });
  await reasons.getByText("Inappropriate / offensive").tap();
  await reasons.getByRole("button", { name: "Send" }).tap();
  const thanks = page.getByRole("alertdialog", { name: "Thank you!" });
  await thanks.getByRole("button", { name: "Close" }).tap();
  await expect(thanks).toHaveCount(0);

  // Twice round the category: the other two only.
  const rest = await next(page, 4);
  expect(new Set(rest)).toEqual(new Set(QUESTIONS.filter((question) => question !== reported)));

  await page.getByRole("button", { name: "Game modes" }).click();
  await viewportAt(page, "modes");
  await page.getByRole("region", { name: "Game modes" }).getByRole("button", { name: "Settings" }).click();
  const settings = page.getByRole("dialog", { name: "Settings" });
  await settings.getByRole("button", { name: SHOW_AGAIN }).click();
  await expect(settings.getByRole("button", { name: SHOW_AGAIN })).toHaveCount(0);
  await settings.getByRole("button", { name: "Close" }).click();
  await expect(settings).toHaveCount(0);

  await playOwnQuestions(page);
  expect(await next(page, 3)).toContain(reported);
  noProblems();
});
