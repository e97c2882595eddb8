/*
 * Checks that the game can be used with assistive technology and from the keyboard, in a real
 * browser. The first group walks through the screens and scans each with axe once its animations
 * have ended. A separate test works out the contrast of some grey texts from their computed
 * colours. The last group presses keys only and follows where the focus goes as menus, sheets and
 * dialogs open and close. Helpers bring the page to a known screen first, and each waits for a
 * visible sign of arrival, because a scan or key press in mid-transition would meet the wrong
 * state.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { deckIdle, expect, goToGamePage, startGame, test, topCard, viewportAt } from "./support";

/**
 * Each tag covers only the criteria added at that version and level, so all of them are needed:
 * "wcag22aa" alone would skip the older rules.
 */
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** Waits until nothing but the endless animations (the pulsing Play button, the name gradient) runs. */
async function settled(page: Page) {
  // Polls, because an animation may start just after the last one ended. An endless pulse passes
  // while running, as its iteration count is infinite; a slide-in with one iteration holds the
  // scan back until it finishes.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      ),
    )
    .toBe(true);
}

/** Every WCAG 2.2 AA violation axe finds on the page as it is now, one line each. */
async function violations(page: Page): Promise<string[]> {
  // A scan during a fade would read half-blended colours and report contrast faults that the
  // resting screen does not have.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // One line per element, not per rule: a rule broken by three buttons gives three lines. An empty
  // list means a pass, and a failing `toEqual([])` prints the lines themselves.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} — ${n.failureSummary ?? ""}`));
}

/**
 * A locator is looked up anew at each use, so it may be made before the sheet opens. Notices and
 * the close dialog have the role "alertdialog" and are not found by this.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });

/**
 * Waits for the scroll position as well as the page state, so that the modes page rests exactly at
 * its top.
 */
async function toModesPage(page: Page) {
  await startGame(page);
  await viewportAt(page, "modes");
  await expect.poll(() => page.locator(".viewport-scroller").evaluate((el) => el.scrollTop)).toBe(0);
}

/**
 * Goes one card past the first. The text must change before the wait for idle: right after the key
 * press the deck may still be idle from the card before, and that wait would pass too soon.
 */
async function toPhraseCard(page: Page) {
  await goToGamePage(page);
  const before = (await topCard(page).textContent()) ?? "";
  await page.keyboard.press("ArrowRight");
  await expect(topCard(page)).not.toHaveText(before);
  await deckIdle(page);
}

/**
 * Clicks the opener and returns the sheet's locator once it is visible. The name must be the
 * sheet's accessible name, which need not match the opener's: "Edit questions" opens "Your
 * Questions".
 */
async function openedSheet(page: Page, opener: Locator, name: string) {
  await opener.click();
  await expect(sheet(page, name)).toBeVisible();
  return sheet(page, name);
}

test.describe("axe finds no WCAG 2.2 AA violation", () => {
  test("welcome, modes page, settings (both pages), rules, custom and mixed sheets", async ({ page }) => {
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // Soft checks let the walk go on after a failure, so that one run reports the violations of
    // all the screens it reaches.
    expect.soft(await violations(page), "welcome").toEqual([]);
    await toModesPage(page);
    expect.soft(await violations(page), "modes page").toEqual([]);

    const settings = await openedSheet(page, page.getByRole("button", { name: "Settings" }), "Settings");
    expect.soft(await violations(page), "settings").toEqual([]);
    await settings.getByRole("button", { name: "Language" }).click();
    // Being visible is not enough here: the entry has to be within the viewport, which shows that
    // the language page has come into view.
    await expect(settings.getByText("English", { exact: true })).toBeInViewport();
    expect.soft(await violations(page), "language list").toEqual([]);
    await settings.getByRole("button", { name: "Back" }).click();
    // The Close button shows that the first settings page is back before the next entry is
    // clicked.
    await expect(settings.getByRole("button", { name: "Close" })).toBeVisible();
    await openedSheet(page, settings.getByRole("button", { name: "How to play" }), "How to play");
    expect.soft(await violations(page), "rules").toEqual([]);
    await sheet(page, "How to play").getByRole("button", { name: "Close" }).click();
    // A count of zero waits until the sheet has left the DOM; one still sliding out could cover
    // the Close button of the sheet below.
    await expect(sheet(page, "How to play")).toHaveCount(0);
    await settings.getByRole("button", { name: "Close" }).click();
    await expect(settings).toHaveCount(0);

    const custom = await openedSheet(page, page.getByRole("button", { name: "Edit questions" }), "Your Questions");
    await custom.getByRole("textbox", { name: "Question" }).fill("Who would sing in the rain?");
    // Adding a question first puts an entry in the list, so the scan covers it along with the
    // form.
    await custom.getByRole("button", { name: "Add", exact: true }).click();
    expect.soft(await violations(page), "custom sheet").toEqual([]);
    // Playwright refuses to click a locator that matches several elements, so the first match is
    // named outright.
    await custom.getByRole("button", { name: "Close" }).first().click();
    await expect(custom).toHaveCount(0);
    await openedSheet(page, page.getByRole("button", { name: "Customise" }), "Mixed");
    expect.soft(await violations(page), "mixed sheet").toEqual([]);
  });

  test("game page, card menu, players, feedback sheets, offline notice, close dialog", async ({ page }) => {
    // Eight screens, each scanned once everything has settled: a long walk on a busy machine.
    test.slow();
    // Answers feedback requests in the browser, so that nothing is sent to a server. It must be in
    // place before the first Send.
    await page.route("**/api/feedback/**", (route) => route.fulfill({ status: 200, json: {} }));
    await toPhraseCard(page);
    expect.soft(await violations(page), "game page").toEqual([]);

    await page.getByRole("button", { name: "More" }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    expect.soft(await violations(page), "card menu").toEqual([]);
    await page.getByRole("menu").getByRole("menuitem", { name: "Give feedback" }).click();
    const mood = sheet(page, "Feedback");
    await expect(mood).toBeVisible();
    expect.soft(await violations(page), "mood sheet").toEqual([]);
    await mood.getByRole("button", { name: "😐" }).click();
    // The mood and reason sheets are both named "Feedback". The badges tell them apart, so the
    // steps below cannot act on the mood sheet while it is still closing.
    const reasons = sheet(page, "Feedback").filter({ has: page.locator(".feedback-badge") });
    await reasons.getByText("Mood killer").click();
    expect.soft(await violations(page), "reason sheet").toEqual([]);
    await reasons.getByRole("button", { name: "Send" }).click();
    const thanks = page.getByRole("alertdialog", { name: "Thank you!" });
    await expect(thanks).toBeVisible();
    expect.soft(await violations(page), "thanks").toEqual([]);
    await thanks.getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "Give feedback" }).click();
    // The smiling face leads to the review request, where the neutral face above led to the
    // reasons; both branches need a scan.
    await sheet(page, "Feedback").getByRole("button", { name: "🙂" }).click();
    const review = sheet(page, "Do you mind leaving a nice review?");
    await expect(review).toBeVisible();
    expect.soft(await violations(page), "review sheet").toEqual([]);
    await review.getByRole("button", { name: "Maybe later" }).click();
    await expect(review).toHaveCount(0);

    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "Report card" }).click();
    const report = sheet(page, "Feedback");
    await report.getByText("Spelling mistake").click();
    // Cut off only now, with the page loaded and the sheet open, so that the sending alone meets
    // the lost connection. The setting belongs to the whole context and is undone below for the
    // steps that follow.
    await page.context().setOffline(true);
    await report.getByRole("button", { name: "Send" }).click();
    const offline = page.getByRole("alertdialog", { name: "No internet" });
    await expect(offline).toBeVisible();
    expect.soft(await violations(page), "offline notice").toEqual([]);
    await offline.getByRole("button", { name: "Close" }).click();
    await page.context().setOffline(false);

    const players = await openedSheet(page, page.getByRole("button", { name: "Players" }), "Players");
    expect.soft(await violations(page), "players").toEqual([]);
    await players.getByRole("button", { name: "Close" }).click();
    await expect(players).toHaveCount(0);

    // Going back in the history brings up the close dialog instead of leaving the game. It comes
    // last, as nothing after it has to dismiss the dialog.
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toContainText("Do you want to close the app?");
    expect.soft(await violations(page), "close dialog").toEqual([]);
  });
});

/** Contrast of an element's text (or placeholder) on the backgrounds under it, as WCAG counts it. */
function contrast(target: Locator, pseudo: "" | "::placeholder" = "") {
  return target.evaluate((element, which) => {
    const rgba = (text: string) => {
      // Takes the numbers out of the computed `rgb()` or `rgba()` text. "rgb(12, 34, 56)" has no
      // fourth number, so its alpha becomes 1, opaque. The channels must be on the 0 to 255 scale.
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Lays a translucent colour on an opaque one: white at alpha 0.5 over black gives 127.5 in
    // each channel. The result is opaque, so it can serve as the `under` of the next step.
    const over = (top: ReturnType<typeof rgba>, under: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // The background colours from the element up to the first opaque one, laid one over the other.
    const layers: ReturnType<typeof rgba>[] = [];
    // Fully transparent backgrounds add nothing and are skipped; whatever lies below the first
    // opaque one cannot be seen, so the climb ends there.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour.a > 0) layers.push(colour);
      if (colour.a === 1) break;
    }
    // The layers were gathered from the top down, so the blending starts at the end of the list,
    // with the deepest. The black start shows through only when no opaque background was found.
    const background = layers.reduceRight((under, top) => over(top, under), { r: 0, g: 0, b: 0, a: 1 });
    // The text colour may be translucent itself, so what the eye sees is its blend with the
    // background.
    const text = over(rgba(getComputedStyle(element, which || null).color), background);
    const luminance = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((c) => {
        // Turns a channel of 0 to 255 into linear light by the WCAG formula; 0 stays 0 and 255
        // becomes 1.
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has a luminance of 1 and black of 0.
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // Sorted from high to low, so the ratio is at least 1 for light text on dark as well as dark
    // on light. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }, pseudo);
}

test("the grey texts of the group's questions read at 4.5:1 at least", async ({ page }) => {
  // Axe leaves them to a person: the sheet's fade strip hides their background from it.
  await toModesPage(page);
  const custom = await openedSheet(page, page.getByRole("button", { name: "Edit questions" }), "Your Questions");
  const field = custom.getByRole("textbox", { name: "Question" });
  // The same field is measured twice, for its hint and for typed text, so that the two can be
  // compared at the end.
  const placeholder = await contrast(field, "::placeholder");
  await field.fill("Who would sing in the rain?");
  const typed = await contrast(field);
  await custom.getByRole("button", { name: "Add", exact: true }).click();
  const added = await contrast(custom.getByText("Who would sing in the rain?"));
  // 4.5:1 is the AA minimum for text of normal size. The checks are soft, so one text that is too
  // pale does not hide the figures of the others.
  expect.soft(placeholder, "the hint").toBeGreaterThanOrEqual(4.5);
  expect.soft(typed, "typed text").toBeGreaterThanOrEqual(4.5);
  expect.soft(added, "an added question").toBeGreaterThanOrEqual(4.5);
  // The hint stays dimmer than what is typed.
  expect(placeholder).toBeLessThan(typed);
});

test.describe("from the keyboard", () => {
  test("the card menu starts on its first entry, the arrows move round it, Escape gives focus back", async ({
    page,
  }) => {
    await toPhraseCard(page);
    const handle = page.getByRole("button", { name: "More" });
    await handle.focus();
    // Opened by key, not by click, since the focus on the first entry is what a keyboard user
    // depends on.
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitem", { name: "Report card" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(menu.getByRole("menuitem", { name: "Give feedback" })).toBeFocused();
    // The first press returns to "Report card", the second goes past the top and must come round
    // to the last entry, "Share with friends".
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(menu.getByRole("menuitem", { name: "Share with friends" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    // Checked only once the menu is gone, as the focus is due back at the button that opened it.
    await expect(handle).toBeFocused();
  });

  test("a sheet takes the focus and gives it back to its opener, also a sheet over a sheet", async ({ page }) => {
    await toModesPage(page);
    const opener = page.getByRole("button", { name: "Settings" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const settings = sheet(page, "Settings");
    // The focus lands on the sheet itself, not on a control in it; the next Tab then reaches the
    // first control.
    await expect(settings).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(settings.getByRole("button", { name: "Language" })).toBeFocused();

    // Kept for later: closing the rules must return the focus to this very entry, inside the sheet
    // below.
    const entry = settings.getByRole("button", { name: "How to play" });
    await entry.focus();
    await page.keyboard.press("Enter");
    const rules = sheet(page, "How to play");
    await expect(rules).toBeFocused();
    // Tab leads into the rules and stays out of the sheet under them; the keys scroll the text.
    await page.keyboard.press("Tab");
    const text = rules.getByRole("region", { name: "How to play" });
    await expect(text).toBeFocused();
    // The rules arrive with the Markdown renderer and the sheet's slide-in; the keys scroll once both are in.
    await expect.poll(() => text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The sheet's own animations and those of the elements in it must all have stopped running; a
    // key pressed during the slide-in might not scroll the text.
    await expect
      .poll(() => rules.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== "running")))
      .toBe(true);
    await page.keyboard.press("PageDown");
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press("Tab");
    await expect(rules.getByRole("button", { name: "Close" })).toBeFocused();
    // Steps past the last control. Where the focus goes then is left open; the check is just that
    // it is not in the settings sheet below.
    await page.keyboard.press("Tab");
    expect(await settings.evaluate((el) => el.contains(document.activeElement))).toBe(false);

    // Each Escape closes only the top sheet, so the focus returns in two steps: first to the entry
    // in the settings, then to the button on the page.
    await page.keyboard.press("Escape");
    await expect(rules).toHaveCount(0);
    await expect(entry).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(settings).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("a sheet opened from a sheet gives focus back to where the first one came from", async ({ page }) => {
    await toPhraseCard(page);
    const handle = page.getByRole("button", { name: "More" });
    await handle.focus();
    await page.keyboard.press("Enter");
    // Moves from "Report card", where the menu starts, to "Give feedback".
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    const mood = sheet(page, "Feedback");
    await expect(mood).toBeFocused();
    // Choosing this mood swaps the sheet for the review request, so the button that led there
    // disappears and cannot take the focus back.
    await mood.getByRole("button", { name: "🙂" }).focus();
    await page.keyboard.press("Enter");
    const review = sheet(page, "Do you mind leaving a nice review?");
    await expect(review).toBeFocused();
    await review.getByRole("button", { name: "Maybe later" }).focus();
    await page.keyboard.press("Enter");
    await expect(review).toHaveCount(0);
    // The menu entry and the mood sheet are both gone by now, so the focus has to go back to the
    // button at the start of the chain.
    await expect(handle).toBeFocused();
  });

  test("Tab walks the game page and never into the modes page above it", async ({ page }) => {
    await goToGamePage(page);
    const reached: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press("Tab");
      // Sorts each stop into one of three kinds. "body" means that nothing on the page holds the
      // focus, which is allowed. For a stop in the modes page the start of its HTML is kept, so
      // that a failure shows which element was reached.
      reached.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          if (!at || at === document.body) return "body";
          return at.closest(".viewport-modes") ? `modes page: ${at.outerHTML.slice(0, 80)}` : "game page";
        }),
      );
    }
    expect(reached.filter((where) => where.startsWith("modes page"))).toEqual([]);
    // Guards the check above, which would also pass if Tab never reached anything.
    expect(reached).toContain("game page");
  });

  test("the close dialog starts on its safe answer", async ({ page }) => {
    await goToGamePage(page);
    await page.goBack();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Do you want to close the app?");
    await expect(dialog.getByRole("button", { name: "Not now" })).toBeFocused();
    // Enter presses whatever has the focus, so this also proves that a hasty key press keeps the
    // game open: the dialog goes and the deck is still in view.
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".deck-strip")).toBeInViewport();
  });

  test("the link tiles are named by where they lead, not by an address", async ({ page }) => {
    await toModesPage(page);
    const settings = await openedSheet(page, page.getByRole("button", { name: "Settings" }), "Settings");
    // Reads the labels in page order, and the comparison wants the exact list: a new, moved or
    // renamed tile must be entered here, too. A tile without a label turns into an empty name and
    // fails.
    const names = await settings
      .locator(".settings-tile")
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("aria-label") ?? ""));
    expect(names).toEqual(["Play video", "More Party Games", "Tarnwick"]);
  });
});
