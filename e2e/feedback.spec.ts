/*
 * Takes the two feedback entries of the card menu, reporting the card and answering a mood
 * question, through to their ends: sent, declined or offline. Each test starts from a phrase card
 * reached by toPhraseCard. Those that look at posted reports call collectReports before that, so
 * the route is in place before any feedback can be given. A finished path leaves two separate
 * traces, the posted request and the score that ratings reads back from localStorage, and the
 * tests check them separately. The dimming layer and the history are checked too, because one
 * sheet can open while another is still closing.
 */
import type { Page, Request } from "@playwright/test";
import { deckIdle, expect, goToGamePage, nextCard, test, topCard, watchErrors } from "./support";

const THANKS = "We really appreciate your honest feedback! We will continue to improve the app based on your feedback.";

/** Every feedback report the game posts, answered as the collector would. */
async function collectReports(page: Page) {
  // Returned while still empty and filled by the handler later. Callers keep the same array, so
  // they should look at it only after waiting for something on the page that follows the send.
  const requests: Request[] = [];
  await page.route("**/api/feedback/**", async (route) => {
    // Noted before it is answered, so a report is already in the list when the page gets its
    // reply.
    requests.push(route.request());
    await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  return requests;
}

async function ratings(page: Page): Promise<number[]> {
  // A missing key gives an empty list, so a test can compare with [] to show that nothing was
  // counted. In the tests below a bad face adds 0 and a good one 10.
  const text = await page.evaluate(() => localStorage.getItem("user_satisfaction"));
  return text ? JSON.parse(text).feedback : [];
}

/** The phrase shown on the top card, as the deck lays it out: title, then text. */
async function topPhrase(page: Page) {
  return {
    // The card adds "..." to the title.
    title: ((await topCard(page).locator(".card-title").textContent()) ?? "").trim().replace(/\.\.\.$/, ""),
    text: ((await topCard(page).locator(".card-description").textContent()) ?? "").trim(),
  };
}

/** From a fresh start to a phrase card on top of the game page. */
async function toPhraseCard(page: Page) {
  // The game page opens on the swipe hint, which is no phrase, so the deck has to move on by one
  // card before a card can be reported.
  await goToGamePage(page);
  // Up to 667 high there is no action button: the arrow key moves the deck on.
  if ((page.viewportSize()?.height ?? 0) > 667) await nextCard(page);
  else {
    // Read before the key press, because the wait below passes as soon as the top card's text
    // differs from it.
    const before = (await topCard(page).textContent()) ?? "";
    await page.keyboard.press("ArrowRight");
    await expect(topCard(page)).not.toHaveText(before);
    // The text can change while the card is still moving; waiting for rest keeps the next tap from
    // landing on a moving card.
    await deckIdle(page);
  }
  await expect(page.getByRole("button", { name: "More" })).toBeVisible();
}

/** Opens the card menu and picks one of its entries. */
async function fromCardMenu(page: Page, entry: "Report card" | "Give feedback") {
  // tap sends touch events and throws unless the browser context has touch enabled.
  await page.getByRole("button", { name: "More" }).tap();
  await page.getByRole("menu").getByRole("menuitem", { name: entry }).tap();
}

/**
 * Matches open layers only, so a count of 0 means undimmed, and 1 also rules out two layers
 * stacked by overlapping sheets.
 */
const dimmed = (page: Page) => page.locator(".dimming-layer.is-open");
/**
 * A string name matches as a case-insensitive part of the dialog's name. The mood question and the
 * reason sheet are both named "Feedback", so this locator can match either of them.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * The badge with the face tells the reason sheet from the mood question, which has the same name
 * but no badge.
 */
const faceIn = (page: Page, name: string) => sheet(page, name).locator(".feedback-badge img");

test.describe("feedback on a card", () => {
  test("Report card: bad face, reasons in the order last selected, Send, thanks", async ({ page }) => {
    const noProblems = watchErrors(page);
    const reports = await collectReports(page);
    await toPhraseCard(page);
    const phrase = await topPhrase(page);
    await fromCardMenu(page, "Report card");

    const reasons = sheet(page, "Feedback");
    await expect(faceIn(page, "Feedback")).toHaveAttribute("src", /emoji_bad\.svg$/);
    await expect(dimmed(page)).toHaveCount(1);
    await expect(reasons.getByRole("button", { name: "Close" })).toBeVisible();
    // With no reason selected the sheet offers Close and no Send. The first selection replaces
    // Close with Not now.
    await expect(reasons.getByRole("button", { name: "Send" })).toHaveCount(0);

    await reasons.getByText("Mood killer").tap();
    await expect(reasons.getByRole("checkbox", { name: "Mood killer" })).toBeChecked();
    await expect(reasons.getByRole("button", { name: "Close" })).toHaveCount(0);
    await expect(reasons.getByRole("button", { name: "Not now" })).toBeVisible();
    await reasons.getByText("Inappropriate / offensive").tap();
    await reasons.getByText("Spelling mistake").tap();
    // The second tap on this reason clears it. Selected in turn were mood killer, offensive and
    // spelling, so offensive and spelling remain, in that order, and the report below must list
    // them so.
    await reasons.getByText("Mood killer").tap();
    await expect(reasons.getByRole("checkbox", { name: "Mood killer" })).not.toBeChecked();

    await reasons.getByRole("button", { name: "Send" }).tap();
    // The thanks have the role alertdialog, which a query for the role dialog does not match, so
    // the reason sheet can be counted as gone while the thanks are still up.
    const thanks = page.getByRole("alertdialog", { name: "Thank you!" });
    await expect(thanks).toContainText(THANKS);
    await expect(reasons).toHaveCount(0);
    await expect(dimmed(page)).toHaveCount(0);

    // This check does not retry, so it has to come after the wait for the thanks.
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(new URL(report?.url() ?? "").pathname).toBe("/api/feedback/Zendra");
    expect(report?.headers()["content-type"]).toBe("application/json");
    const body = report?.postDataJSON();
    // Comparing the key list pins the field names and also their order in the posted JSON; an
    // added, dropped or moved field fails here.
    expect(Object.keys(body)).toEqual([
      "id",
      "phrase_en",
      "phrase_lng",
      "debugID",
      "comment",
      "rating",
      "reasons",
      "language",
    ]);
    // Fields left out here, such as id, are not compared, but the reasons array must match in
    // length and order. Both phrase fields hold the same text because the game is running in
    // English. "Spelling mistake" is posted as badTranslation.
    expect(body).toMatchObject({
      phrase_en: phrase.text,
      phrase_lng: phrase.text,
      comment: null,
      rating: "bad",
      reasons: ["offensive", "badTranslation"],
      language: "en",
    });
    // The value differs from run to run as far as the test knows, so just its form is checked: ten
    // letters or digits.
    expect(body.debugID).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(await ratings(page)).toEqual([0]);

    await thanks.getByRole("button", { name: "Close" }).tap();
    await expect(thanks).toHaveCount(0);
    noProblems();
  });

  test("Give feedback: good face, review sheet, Review App opens the store page and thanks", async ({ page }) => {
    const noProblems = watchErrors(page);
    const reports = await collectReports(page);
    // Routed on the context, not the page, because the store opens in a popup, and a route set on
    // this page would not apply to it.
    await page
      .context()
      .route("https://tarnwick.example/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
      );
    await toPhraseCard(page);
    const phrase = await topPhrase(page);
    await fromCardMenu(page, "Give feedback");

    const mood = sheet(page, "Feedback");
    // The mood question repeats the card's title and text; exact matching makes sure neither is
    // cut short nor carries the dots the card adds.
    await expect(mood.getByText(phrase.title, { exact: true })).toBeVisible();
    await expect(mood.getByText(phrase.text, { exact: true })).toBeVisible();
    // The mood question leaves the page undimmed.
    await expect(dimmed(page)).toHaveCount(0);
    await mood.getByRole("button", { name: "🙂" }).tap();

    const review = sheet(page, "Do you mind leaving a nice review?");
    await expect(review).toBeVisible();
    await expect(mood).toHaveCount(0);
    await expect(faceIn(page, "Do you mind leaving a nice review?")).toHaveAttribute("src", /emoji_good\.svg$/);
    await expect(dimmed(page)).toHaveCount(1);

    // Starts listening before the tap, since a popup that opens first would be missed. It is
    // awaited after the tap, because nothing would open it otherwise.
    const storePage = page.waitForEvent("popup");
    await review.getByRole("button", { name: "Review App" }).tap();
    expect((await storePage).url()).toBe("https://tarnwick.example/zendra");
    await expect(page.getByRole("alertdialog", { name: "Thank you!" })).toContainText(THANKS);
    await expect(review).toHaveCount(0);
    await expect(dimmed(page)).toHaveCount(0);

    // Arrays must match in length, so this also proves that one report was sent and no second one.
    // The good face fills in the reason and the comment by itself.
    expect(reports.map((r) => r.postDataJSON())).toMatchObject([
      { rating: "good", reasons: ["niceQuestion"], comment: "*generated* user clicked on review button" },
    ]);
    expect(await ratings(page)).toEqual([10]);
    // The system back action removes the thanks.
    await page.goBack();
    await expect(page.getByRole("alertdialog", { name: "Thank you!" })).toHaveCount(0);
    noProblems();
  });

  test("a middling face asks for reasons; the comment stops at 250 and Not now sends nothing", async ({ page }) => {
    const reports = await collectReports(page);
    await toPhraseCard(page);
    await fromCardMenu(page, "Give feedback");
    await sheet(page, "Feedback").getByRole("button", { name: "😐" }).tap();

    // Waiting for the badge makes sure the reason sheet has arrived; the name alone would also fit
    // the mood question that is closing.
    await expect(faceIn(page, "Feedback")).toHaveAttribute("src", /emoji_mid\.svg$/);
    const reasons = sheet(page, "Feedback");
    const comment = reasons.getByRole("textbox", { name: "Anything else you want to tell us?" });
    await comment.tap();
    // Typed key by key, so the field can apply its limit as it would for a player: of 260
    // characters the last ten must be dropped.
    await comment.pressSequentially("x".repeat(260));
    await expect(comment).toHaveValue("x".repeat(250));
    await expect(reasons.getByText("250/250")).toBeVisible();

    // A selected reason makes Not now appear in place of Close, and gives the sheet something it
    // could wrongly send.
    await reasons.getByText("Mood killer").tap();
    await reasons.getByRole("button", { name: "Not now" }).tap();
    await expect(reasons).toHaveCount(0);
    await expect(dimmed(page)).toHaveCount(0);
    expect(reports).toHaveLength(0);
    expect(await ratings(page)).toEqual([]);
  });

  test("Maybe later leaves the review sheet without sending; sheet after sheet, back stays in the game", async ({
    page,
  }) => {
    const reports = await collectReports(page);
    await toPhraseCard(page);
    const game = page.url();
    // Each face closes one sheet and opens the next at once: their history entries must not mix.
    for (const face of ["😐", "🙂"]) {
      await fromCardMenu(page, "Give feedback");
      await sheet(page, "Feedback").getByRole("button", { name: face }).tap();
      // The middling face leads to the reason sheet, left with Close as no reason is selected; the
      // good face leads to the review sheet, left with Maybe later.
      const name = face === "🙂" ? "Do you mind leaving a nice review?" : "Feedback";
      // The sheet with the face at its top: the mood question may still be sliding away.
      const next = sheet(page, name).filter({ has: page.locator(".feedback-badge") });
      await next.getByRole("button", { name: face === "🙂" ? "Maybe later" : "Close" }).tap();
      await expect(next).toHaveCount(0);
    }
    await expect(dimmed(page)).toHaveCount(0);
    expect(reports).toHaveLength(0);
    expect(page.url()).toBe(game);
    // A history entry left behind by one of the sheets would swallow this step back, and the
    // question about closing the app would not appear.
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toContainText("Do you want to close the app?");
  });

  test("offline, Send shows the notice and closes the sheet; nothing is sent or counted", async ({ page }) => {
    const reports = await collectReports(page);
    await toPhraseCard(page);
    await fromCardMenu(page, "Report card");
    const reasons = sheet(page, "Feedback");
    await reasons.getByText("Spelling mistake").tap();
    // The connection is cut once the sheet is open and a reason selected, so that Send is the step
    // that meets the missing network.
    await page.context().setOffline(true);
    await reasons.getByRole("button", { name: "Send" }).tap();

    await expect(page.getByRole("alertdialog", { name: "No internet" })).toBeVisible();
    await expect(reasons).toHaveCount(0);
    await expect(page.getByRole("alertdialog", { name: "Thank you!" })).toHaveCount(0);
    expect(reports).toHaveLength(0);
    expect(await ratings(page)).toEqual([]);
  });

  test("@small the reason sheet keeps its controls on screen 667 high", async ({ page }) => {
    await toPhraseCard(page);
    await fromCardMenu(page, "Report card");
    const reasons = sheet(page, "Feedback");
    await reasons.getByText("Spelling mistake").tap();
    // Ratio 1 asks for the whole button inside the viewport; a button cut off at the lower edge
    // fails.
    await expect(reasons.getByRole("button", { name: "Send" })).toBeInViewport({ ratio: 1 });
    await expect(reasons.getByRole("button", { name: "Not now" })).toBeInViewport({ ratio: 1 });
  });
});
