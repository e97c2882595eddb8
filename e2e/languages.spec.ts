/*
 * Walks the game's screens and sheets in one language after another and reports English text left
 * behind and words drawn with a system font. walk taps its way by the labels of the language under
 * test and takes a snapshot at each stop, using shownTexts for the words and systemFontTexts for
 * the fonts. The English walk is done once and kept as the reference that the other languages are
 * compared with. A text is reported when English shows it too and the language has no reason to
 * keep it. The last test changes the language in the settings instead of in storage.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "@playwright/test";
import { deckIdle, expect, sheetSettled, test, topCard, viewportAt } from "./support";

// Every screen and sheet walked through in each shipped language: any text that the English walk
// shows too, and that the language's own texts do not keep on purpose, is English left behind.

type Texts = Record<string, string>;
/** The interface keys the walk taps by. */
const KEYS = [
  "generalPlay",
  "generalSettings",
  "generalLanguage",
  "generalBack",
  "generalGameRules",
  "generalClose",
  "categoryCustomizeButton",
  "categoryCustomizeTitle",
  "generalAdd",
  "categoryMixedButton",
  "categoryMixedTitle",
  "generalMoreTitle",
  "generalGiveFeedback",
  "generalFeedbackTitle",
  "generalReportMoodKiller",
  "generalSend",
  "generalThankYou",
  "generalLeaveReview",
  "generalMaybeLater",
  "generalReportCard",
  "generalPlayers",
  "generalSave",
  "generalGameModes",
] as const;
/**
 * Built from the key list, so a misspelt label in the walk fails type checking instead of becoming
 * undefined at run time.
 */
type Labels = Record<(typeof KEYS)[number], string>;

function labelsOf(t: Texts): Labels {
  return Object.fromEntries(
    KEYS.map((key) => {
      // Missing and empty texts both stop the walk here. Without a name, a Playwright role query
      // would match any button, and the walk could tap the wrong one.
      const text = t[key];
      if (!text) throw new Error(`the interface has no "${key}"`);
      return [key, text];
    }),
  ) as Labels;
}
/**
 * Resolved from this module, so it does not depend on the working directory. The closing slash
 * matters: without it the last folder would be replaced when a relative path is resolved against
 * it.
 */
const CONTENT = new URL("../content/", import.meta.url);
const readTexts = (code: string) =>
  JSON.parse(readFileSync(new URL(`interface/${code}.json`, CONTENT), "utf8")) as Texts;
/**
 * Each file in the folder becomes a language with a test of its own, so "de.json" would give "de".
 * English is left out because it is what the others are compared with.
 */
const LANGUAGES = readdirSync(new URL("interface/", CONTENT))
  .map((f) => f.replace(/\.json$/, ""))
  .filter((code) => code !== "en");
const EN = readTexts("en");
/**
 * Holds no letters, so it reads the same in any language and cannot be taken for English.
 */
const QUESTION = "¿¿ 42 ??";
// Names, the same in every language: the maker's and the related games'.
const RELATED = JSON.parse(readFileSync(new URL("party_games.json", CONTENT), "utf8")) as {
  related_apps: { app_name: Texts }[];
};
/**
 * The related games' names are taken in all their languages, since a name may be shown
 * untranslated.
 */
const NAMES = ["Tarnwick", ...RELATED.related_apps.flatMap((app) => Object.values(app.app_name))];

/** Every text a player can see or hear on the page now: text, labels, hints and image descriptions. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    // Elements that are hidden or not rendered are left out, but fully transparent ones count, so
    // a text still fading in is not missed. Being scrolled out of view does not hide a text
    // either.
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      // Text nodes are taken one by one, so a sentence broken up by inline elements gives several
      // entries.
      if (text && node.parentElement && visible(node.parentElement)) found.add(text);
    }
    for (const el of document.body.querySelectorAll("[aria-label], [placeholder], [alt], [title]")) {
      // Labels inside an aria-hidden part are skipped, as screen readers do not announce them;
      // visible text in such a part is still gathered above, because players can see it.
      if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
      for (const name of ["aria-label", "placeholder", "alt", "title"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.add(value);
      }
    }
    return [...found];
  });
}

/** Walks every screen and sheet in the language of `t` and gathers what each shows. */
/** What a walk saw: the texts of every screen, and those drawn with a font of the system. */
async function walk(page: Page, code: string, texts: Texts, fonts: string[] = []): Promise<Map<string, string[]>> {
  // Taps go by the language's own labels, so a control whose name was not translated as its text
  // file says also stops the walk.
  const t = labelsOf(texts);
  const seen = new Map<string, string[]>();
  // Takes its snapshot at once and does not retry, so the screen has to be waited for before each
  // call. The name given here becomes the map key and must be unique, or an earlier screen would
  // be overwritten.
  const look = async (where: string) => {
    seen.set(where, await shownTexts(page));
    // Added to the caller's array, which is how the font findings get out beside the returned map.
    fonts.push(...(await systemFontTexts(page)).map((text) => `${where}: ${text}`));
  };
  const dialog = (name: string) => page.getByRole("dialog", { name });
  const settled = async (name: string) => {
    // While one sheet slides away, another with the same name may already be open; the last in the
    // page is taken.
    const sheet = dialog(name).last();
    await expect(sheet).toBeVisible();
    await expect
      .poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== "running")))
      .toBe(true);
    return sheet;
  };
  // Answers the report that the walk sends from the reason sheet, so that the thanks appear
  // without a real collector.
  await page.route("**/api/feedback/**", (route) => route.fulfill({ status: 200, json: {} }));
  await page.addInitScript((language) => {
    // Runs before the game's own scripts, so the first screen is already in the language. A
    // language stored earlier is kept, and embedded frames are left alone.
    if (window === window.top && !localStorage.getItem("language")) localStorage.setItem("language", language);
  }, code);
  await page.goto("./");
  const play = page.getByRole("button", { name: t.generalPlay, exact: true });
  await expect(play).toBeVisible();
  await look("welcome");
  await play.click({ force: true });
  await viewportAt(page, "modes");
  // The scroller may still be moving when the page comes into view; the snapshot waits until it is
  // at the top.
  await expect.poll(() => page.locator(".viewport-scroller").evaluate((el) => el.scrollTop)).toBe(0);
  await look("modes page");

  await page.getByRole("button", { name: t.generalSettings, exact: true }).click();
  const settings = await settled(t.generalSettings);
  await look("settings");
  await settings.getByRole("button", { name: t.generalLanguage, exact: true }).click();
  // The list is part of the settings sheet, so no new dialog can be waited for; its first row
  // coming into view shows that it has opened.
  await expect(settings.locator(".language-row").first()).toBeInViewport();
  await look("language list");
  await settings.getByRole("button", { name: t.generalBack, exact: true }).click();
  await settings.getByRole("button", { name: t.generalGameRules, exact: true }).click();
  const rules = await settled(t.generalGameRules);
  await look("rules");
  await rules.getByRole("button", { name: t.generalClose, exact: true }).click();
  // The settings sheet is still open underneath and has a Close of its own, so the rules must be
  // gone before that one is pressed.
  await expect(dialog(t.generalGameRules)).toHaveCount(0);
  await settings.getByRole("button", { name: t.generalClose, exact: true }).click();
  await expect(settings).toHaveCount(0);

  await page.getByRole("button", { name: t.categoryCustomizeButton, exact: true }).click();
  const custom = await settled(t.categoryCustomizeTitle);
  await look("custom sheet");
  await custom.getByRole("textbox").first().fill(QUESTION);
  await custom.getByRole("button", { name: t.generalAdd, exact: true }).click();
  await expect(custom.getByText(QUESTION)).toBeVisible();
  await look("custom sheet with a question");
  // More than one button in this sheet can bear the name Close, and a click on several matches
  // would throw.
  await custom.getByRole("button", { name: t.generalClose, exact: true }).first().click();
  await expect(custom).toHaveCount(0);
  await page.getByRole("button", { name: t.categoryMixedButton, exact: true }).click();
  const mixed = await settled(t.categoryMixedTitle);
  await look("mixed sheet");
  await mixed.getByRole("button", { name: t.generalClose, exact: true }).first().click();
  await expect(mixed).toHaveCount(0);

  await page.getByRole("button", { name: t.generalPlay, exact: true }).click();
  await viewportAt(page, "game");
  await deckIdle(page);
  await look("game page");
  // The game page starts with a card that is no question, so the deck is moved on once to record a
  // question card too.
  const before = (await topCard(page).textContent()) ?? "";
  await page.keyboard.press("ArrowRight");
  await expect(topCard(page)).not.toHaveText(before);
  await deckIdle(page);
  await look("question card");

  const menu = page.getByRole("menu");
  await page.getByRole("button", { name: t.generalMoreTitle, exact: true }).click();
  await expect(menu).toBeVisible();
  await look("card menu");
  await menu.getByRole("menuitem", { name: t.generalGiveFeedback, exact: true }).click();
  const mood = await settled(t.generalFeedbackTitle);
  await look("mood sheet");
  await mood.getByRole("button", { name: "😐", exact: true }).click();
  // The mood sheet, which has the same name, may still be leaving; the badge picks out the reason
  // sheet.
  const reasons = dialog(t.generalFeedbackTitle).filter({ has: page.locator(".feedback-badge") });
  await reasons.getByText(t.generalReportMoodKiller).click();
  await look("reason sheet");
  await reasons.getByRole("button", { name: t.generalSend, exact: true }).click();
  const thanks = page.getByRole("alertdialog", { name: t.generalThankYou, exact: true });
  await expect(thanks).toBeVisible();
  await look("thanks");
  await thanks.getByRole("button", { name: t.generalClose, exact: true }).click();
  await page.getByRole("button", { name: t.generalMoreTitle, exact: true }).click();
  await menu.getByRole("menuitem", { name: t.generalGiveFeedback, exact: true }).click();
  await (await settled(t.generalFeedbackTitle)).getByRole("button", { name: "🙂", exact: true }).click();
  const review = await settled(t.generalLeaveReview);
  await look("review sheet");
  await review.getByRole("button", { name: t.generalMaybeLater, exact: true }).click();
  await expect(review).toHaveCount(0);
  await page.getByRole("button", { name: t.generalMoreTitle, exact: true }).click();
  await menu.getByRole("menuitem", { name: t.generalReportCard, exact: true }).click();
  await settled(t.generalFeedbackTitle);
  await look("report sheet");
  // Leaves the report sheet without sending.
  await page.keyboard.press("Escape");
  await expect(dialog(t.generalFeedbackTitle)).toHaveCount(0);

  await page.getByRole("button", { name: t.generalPlayers, exact: true }).click();
  const players = await settled(t.generalPlayers);
  await look("players");
  await players.getByRole("button", { name: t.generalClose, exact: true }).click();
  await expect(players).toHaveCount(0);
  // Comes last because the dialog about closing the app stays open; no further screen is visited
  // after it.
  await page.goBack();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await look("close dialog");
  return seen;
}

/**
 * The texts on the page that the browser draws, in part or whole, with a font of the system
 * rather than one the game ships (emoji aside): each as its font and the text.
 */
async function systemFontTexts(page: Page): Promise<string[]> {
  // Marks the visible elements with words of their own (symbols such as stars may come from any font).
  await page.evaluate(() => {
    for (const el of document.body.querySelectorAll("*")) {
      // Just the element's own text nodes are used. With the text of its children included, a
      // container would be reported for words that another element draws.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join("")
        .trim();
      // Passes over texts without a letter and texts with any symbol: "42" and "+ Add" are both
      // left unmarked, "Add" is marked.
      if (!/\p{L}/u.test(own) || /\p{S}/u.test(own) || !el.checkVisibility()) continue;
      el.setAttribute("data-font-check", own);
    }
  });
  // The browser's debugging protocol can tell which font really drew a text, where computed style
  // gives only the wanted list. This ties the check to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The order is needed: the CSS domain refuses to start until the DOM domain is enabled.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: "[data-font-check]" });
  const found: string[] = [];
  // Attributes arrive as one flat list of names and values. The mark was set last, so the final
  // item is its value, the element's text.
  for (const nodeId of nodeIds) {
    // A node the page has replaced since it was marked is skipped.
    const [fonts, own] = await Promise.all([
      cdp.send("CSS.getPlatformFontsForNode", { nodeId }).then(
        (r) => r.fonts,
        () => [],
      ),
      cdp.send("DOM.getAttributes", { nodeId }).then(
        (r) => r.attributes.at(-1) ?? "",
        () => "",
      ),
    ]);
    // One text can be drawn with several fonts when some of its letters are missing from the
    // first, and each system font among them gets an entry.
    for (const font of fonts)
      if (!font.isCustomFont && !/emoji/i.test(font.familyName)) found.push(`${font.familyName}: ${own}`);
  }
  await cdp.detach();
  // A mark left behind would be found at the next stop with the old text, even on an element that
  // no longer qualifies.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-font-check]")) el.removeAttribute("data-font-check");
  });
  return found;
}

/**
 * Kept per worker process: tests that run in the same worker share one English walk, while
 * parallel workers each do their own.
 */
let english: Map<string, string[]> | undefined;
async function englishWalk(browser: Browser) {
  if (!english) {
    // A page from browser.newPage has its own context, so the English language setting it stores
    // cannot reach the page of the test that asked for it.
    const page = await browser.newPage();
    english = await walk(page, "en", EN);
    await page.close();
  }
  return english;
}

for (const code of LANGUAGES) {
  test(`${code}: every screen and sheet speaks the language, no English left`, async ({ page, browser }) => {
    // The first test in a worker does two full walks, the English one and its own.
    test.setTimeout(120_000);
    const t = readTexts(code);
    // Flattened over all screens, so a text counts as English wherever it turns up, even on a
    // different screen from the one where English shows it.
    const shownInEnglish = new Set([...(await englishWalk(browser)).values()].flat());
    // Texts the language keeps as English has them (a game's title, a loanword), and its own names.
    const kept = new Set(Object.keys(EN).flatMap((key) => (EN[key] === t[key] ? [EN[key] as string] : [])));
    // The language list shows each language under its own name, so these names are expected in any
    // walk.
    for (const other of ["en", ...LANGUAGES]) kept.add(readTexts(other).languageName as string);
    for (const name of NAMES) kept.add(name);
    // A kept text with a placeholder is shown filled in ("%count% questions" as "208 questions").
    const keptPatterns = [...kept].map(
      (text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/%\w+%/g, ".+")}$`),
    );
    const left: string[] = [];
    const systemFonts: string[] = [];
    for (const [where, texts] of await walk(page, code, t, systemFonts)) {
      for (const text of texts) {
        // Two letters in a row are needed to count as a word, so numbers, single letters and faces
        // are not reported.
        const wordy = /\p{L}{2}/u.test(text);
        const isKept = keptPatterns.some((pattern) => pattern.test(text));
        // If a German walk showed "Settings" in its settings sheet, the entry would be "settings:
        // Settings", unless German had the same text for that key.
        if (wordy && shownInEnglish.has(text) && !isKept && text !== QUESTION) left.push(`${where}: ${text}`);
      }
    }
    // Compared as a list, so that a failure prints all leftovers with their screens at once.
    expect(left).toEqual([]);
    expect(systemFonts, "texts drawn with a font of the system").toEqual([]);
  });
}

test("every language can be chosen in the settings, and the game then speaks it", async ({ page }) => {
  test.setTimeout(240_000);
  // Holds the labels of the language the page is in now, not of the one being chosen; the buttons
  // that open the settings are found by it.
  let t = labelsOf(EN);
  await page.goto("./");
  await page.getByRole("button", { name: t.generalPlay, exact: true }).click({ force: true });
  await viewportAt(page, "modes");
  // English is missing from LANGUAGES and goes last, so it is also chosen, coming from another
  // language.
  for (const code of [...LANGUAGES, "en"]) {
    const next = readTexts(code);
    const settings = page.getByRole("dialog", { name: t.generalSettings, exact: true });
    await page.getByRole("button", { name: t.generalSettings, exact: true }).click();
    // A press on a sheet still sliding in lands on a moving button: wait for it to rest.
    await sheetSettled(settings);
    await settings.getByRole("button", { name: t.generalLanguage, exact: true }).click();
    // Rows are found by the language's own name, which stays the same whatever language the page
    // is in.
    await settings.getByText(next.languageName as string, { exact: true }).click();
    await expect(settings.getByRole("radio", { name: next.languageName, exact: true })).toBeChecked();
    await settings.getByRole("button", { name: t.generalSave, exact: true }).click();
    await expect(settings).toHaveCount(0);
    // Changed after saving and before the heading is checked: from here on the page must answer to
    // the new labels, and the next round opens the settings with them.
    t = labelsOf(next);
    await expect(page.getByRole("heading", { name: t.generalGameModes, exact: true })).toBeVisible();
  }
});
