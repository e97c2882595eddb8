import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { buildData, readSources, type SourceFile, type Sources } from "../scripts/build_data";
import { carouselSettled, deckIdle, expect, goToGamePage, test, topCard, watchErrors } from "./support";

// The longest real texts of every language on the cards (the @small copy of each test runs on the
// 375 wide phone): no word broken across lines, nothing spilling out of its box or the card.

interface Statement {
  mode: string;
  id: string;
  title: string;
  text: string;
}
interface CategoryFile {
  categories: { id: string }[];
  statements: Statement[];
}

const SOURCES = readSources(fileURLToPath(new URL("../content", import.meta.url)));
const LANGUAGES = Object.keys(SOURCES.questions);
const LONGEST = 10;
// Fifty characters in words of a real name: long, yet no word longer than the card is wide.
const PLAYERS = [
  "Maximiliane Charlotte Alexandrina von Hohenzollern",
  "Bartholomew Fitzgerald Worthington Smythe-Jones II",
];

const read = (file: SourceFile) => JSON.parse(file.text) as CategoryFile;

/** The card of each of the ten longest titles (with its longest text) and the ten longest texts. */
function longestCards(language: string): Statement[] {
  const cards = (SOURCES.questions[language] ?? []).flatMap((file) => read(file).statements);
  const byText = [...cards].sort((a, b) => b.text.length - a.text.length);
  const titles = [...new Set(cards.map((c) => c.title))].sort((a, b) => b.length - a.length).slice(0, LONGEST);
  const chosen = [...titles.map((title) => byText.find((c) => c.title === title)), ...byText.slice(0, LONGEST)];
  return [...new Map(chosen.filter((c) => c !== undefined).map((c) => [c.id, c])).values()];
}

/**
 * The real content of `language` (and English, which every build needs) with the chosen cards
 * moved into the first category, which then holds exactly them.
 */
function archiveWith(language: string, ids: Set<string>) {
  const codes = [...new Set(["en", language])];
  const first = SOURCES.order[0];
  const questions = Object.fromEntries(
    codes.map((code) => {
      const files = (SOURCES.questions[code] ?? []).map((file) => ({ file, content: read(file) }));
      const moved = files.flatMap(({ content }) => content.statements.filter((s) => ids.has(s.id)));
      const rewritten = files.map(({ file, content }) => {
        const isFirst = content.categories[0]?.id === first;
        const statements = isFirst
          ? moved.map((s) => ({ ...s, mode: first }))
          : content.statements.filter((s) => !ids.has(s.id));
        return { file: file.file, text: JSON.stringify({ ...content, statements }) };
      });
      return [code, rewritten];
    }),
  );
  const sources: Sources = {
    ...SOURCES,
    questions,
    interfaces: Object.fromEntries(codes.map((code) => [code, SOURCES.interfaces[code] as SourceFile])),
    allowedPairs: { file: "questions/allowed_pairs.json", text: "[]" },
  };
  return buildData(sources);
}

/** Serves each language's own file of the given kind, `<name>-<code>.<ext>`, from `files`. */
async function serveByLanguage(page: Page, name: string, ext: string, files: Record<string, string | Uint8Array>) {
  await page.route(`**/assets/data/${name}-*.${ext}`, (route) => {
    const code = new URL(route.request().url()).pathname.split(`${name}-`).at(-1)?.replace(`.${ext}`, "") ?? "";
    const file = files[code];
    return file ? route.fulfill({ body: Buffer.from(file) }) : route.fulfill({ status: 404 });
  });
}

async function serve(page: Page, language: string, ids: Set<string>) {
  const data = archiveWith(language, ids);
  await serveByLanguage(page, "content", "zip", data.languageZips);
  await serveByLanguage(page, "interface", "log", data.languageInterfaces);
  await page.route("**/assets/data/content_languages.json", (route) => route.fulfill({ body: data.contentLanguages }));
  await page.route("**/assets/data/interface_languages.json", (route) =>
    route.fulfill({ body: data.interfaceLanguages }),
  );
  await page.addInitScript((code) => {
    if (window === window.top && !localStorage.getItem("language")) localStorage.setItem("language", code);
  }, language);
}

async function withPlayers(page: Page) {
  await page.addInitScript((names) => {
    if (window !== window.top || localStorage.getItem("players")) return;
    localStorage.setItem("players", JSON.stringify({ listing: names.map((name) => ({ name })) }));
    localStorage.setItem("settings_play_with_names", "true");
  }, PLAYERS);
}

interface Shown {
  kind: string;
  title: string;
  text: string;
  name: string;
  problems: string[];
}

/** What the card on top shows, and every way its texts do not fit. */
function inspectTopCard(page: Page): Promise<Shown> {
  return topCard(page).evaluate((content) => {
    const card = content.querySelector<HTMLElement>(".card");
    if (!card) return { kind: "none", title: "", text: "", name: "", problems: ["no card on top"] };
    const problems: string[] = [];
    const onCard = card.getBoundingClientRect();
    const inside = (r: DOMRect) =>
      r.left >= onCard.left - 1 &&
      r.right <= onCard.right + 1 &&
      r.top >= onCard.top - 1 &&
      r.bottom <= onCard.bottom + 1;
    for (const part of card.children) {
      if (!inside(part.getBoundingClientRect())) problems.push(`${part.className} lies off the card`);
    }
    /** How many lines the range's boxes lie on: boxes of one line share their top. */
    const lineCount = (range: Range, fontSize: number) => {
      const tops: number[] = [];
      for (const r of range.getClientRects()) {
        if (r.width > 0 && !tops.some((top) => Math.abs(top - r.top) < fontSize / 2)) tops.push(r.top);
      }
      return tops.length;
    };
    for (const box of card.querySelectorAll<HTMLElement>(".card-title, .card-description, .card-name, .name-fit")) {
      const what = box.className;
      if (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1) {
        problems.push(
          `${what} overflows its box (${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight})`,
        );
      }
      // A name is painted twice, one layer over the other: one is enough.
      const root = box.querySelector(".shader-text") ?? box;
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      const fontSize = Number.parseFloat(getComputedStyle(box).fontSize);
      for (const node of nodes) {
        // A line may end after a hyphen: that keeps the word's parts whole.
        for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (lineCount(range, fontSize) > 1) problems.push(`${what}: "${word[0]}" is broken across lines`);
        }
      }
    }
    const label = card.querySelector(".name-label");
    if (label && !inside(label.getBoundingClientRect())) problems.push(`"${label.textContent}" is off the card`);
    const text = (selector: string) =>
      (card.querySelector(selector)?.querySelector(".shader-text") ?? card.querySelector(selector))?.textContent ?? "";
    return {
      kind: card.classList[1] ?? "",
      title: text(".card-title"),
      text: text(".card-description"),
      name: text(".card-name") || text(".name-fit"),
      problems,
    };
  });
}

/** Moves the deck on with the arrow key (the small phone has no action button) and waits until it rests. */
async function advance(page: Page) {
  const before = (await topCard(page).textContent()) ?? "";
  await page.keyboard.press("ArrowRight");
  await expect(topCard(page)).not.toHaveText(before);
  await deckIdle(page);
}

/**
 * Every language on the 375 wide phone (tagged @small), the narrowest the game is made for;
 * English on the 390 wide one too, where lines break elsewhere.
 */
function onPhones(language: string, title: string, body: (args: { page: Page }) => Promise<void>) {
  if (language === "en") test(title, body);
  test(`@small ${title}`, body);
}

for (const language of LANGUAGES) {
  const chosen = longestCards(language);
  const ids = new Set(chosen.map((c) => c.id));
  const play =
    (JSON.parse(SOURCES.interfaces[language]?.text ?? "{}") as { generalPlay?: string }).generalPlay ?? "Play";

  test.describe(`${language}:`, () => {
    test.describe.configure({ timeout: 120_000 });

    onPhones(language, "every category title fits its card", async ({ page }) => {
      const noProblems = watchErrors(page);
      await serve(page, language, ids);
      // Enough questions of their own that the group's category can be played too.
      await page.addInitScript(() => {
        if (window !== window.top || localStorage.getItem("custom")) return;
        const list = ["a", "b", "c"].map((id) => ({ id, mode: "custom", text: `Question ${id}?` }));
        localStorage.setItem("custom", JSON.stringify({ list }));
      });
      await goToGamePage(page, { play });
      await carouselSettled(page);
      const items = page.locator(".modes-carousel-item");
      const titles = await items.evaluateAll((all) => all.map((item) => item.getAttribute("aria-label") ?? ""));
      expect(titles.length).toBeGreaterThan(2);
      // The first category is being played: it comes last, after a change.
      for (const title of [...titles.slice(1), titles[0] ?? ""]) {
        await items.and(page.locator(`[aria-label="${title}"]`)).click();
        await expect(topCard(page).locator(".card-title")).toHaveText(title);
        await deckIdle(page);
        const shown = await inspectTopCard(page);
        expect(shown.problems, title).toEqual([]);
      }
      noProblems();
    });

    onPhones(language, `the ${chosen.length} longest cards fit`, async ({ page }) => {
      await serve(page, language, ids);
      await goToGamePage(page, { play });
      const seen: string[] = [];
      for (let i = 0; i < chosen.length; i++) {
        await advance(page);
        const shown = await inspectTopCard(page);
        expect(shown.problems, shown.text).toEqual([]);
        seen.push(`${shown.title}${shown.text}`);
      }
      expect(seen.sort()).toEqual(chosen.map((c) => `${c.title}...${c.text}`).sort());
    });

    onPhones(
      language,
      "a 50-character name, shown at the 40-character limit of a name, fits the name card and over each longest card",
      async ({ page }) => {
        await withPlayers(page);
        await serve(page, language, ids);
        await goToGamePage(page, { play });
        const questions: string[] = [];
        for (let i = 0; i < 2 * chosen.length; i++) {
          await advance(page);
          const shown = await inspectTopCard(page);
          expect(shown.problems, `${shown.kind}: ${shown.text}`).toEqual([]);
          expect(PLAYERS.map((name) => name.slice(0, 40).trimEnd())).toContain(shown.name);
          if (shown.kind === "phrase-card") questions.push(shown.text);
        }
        expect(questions.sort()).toEqual(chosen.map((c) => c.text).sort());
      },
    );
  });
}
