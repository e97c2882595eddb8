import type { Locator, Page } from "@playwright/test";
import {
  expect,
  goToGamePage,
  goToModesPage,
  nextCard,
  sheetSettled,
  test,
  touchDrag,
  viewportAt,
  watchErrors,
} from "./support";

async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Every sheet: how to get to it, and its name. */
const sheets: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "Players",
    open: async (page) => {
      await goToGamePage(page);
      await page.getByRole("button", { name: "Players" }).click();
    },
  },
  {
    name: "Settings",
    open: async (page) => {
      await goToModesPage(page);
      await page.getByRole("button", { name: "Settings" }).click();
    },
  },
  {
    name: "Your Questions",
    open: async (page) => {
      await goToModesPage(page);
      await page.getByRole("button", { name: "Edit questions" }).click();
    },
  },
  {
    name: "Mixed",
    open: async (page) => {
      await goToModesPage(page);
      await page.getByRole("button", { name: "Customise" }).click();
    },
  },
  {
    name: "How to play",
    open: async (page) => {
      await goToGamePage(page);
      await page.getByRole("button", { name: "How to play" }).first().click();
    },
  },
  {
    name: "Feedback",
    open: async (page) => {
      await goToGamePage(page);
      await nextCard(page);
      await page.getByRole("button", { name: "More" }).tap();
      await page.getByRole("menu").getByRole("menuitem", { name: "Give feedback" }).tap();
    },
  },
];

test.describe("a drag down closes the sheet, a drag up scrolls its list", () => {
  for (const { name, open } of sheets) {
    test(name, async ({ page }) => {
      const noProblems = watchErrors(page);
      await open(page);
      const sheet = await sheetSettled(page.getByRole("dialog", { name }));
      const list = sheet.locator(".sheet-scroll");
      const box = await list.boundingBox();
      if (!box) throw new Error("no list");
      // Wherever the finger lands in the list: on a button of it as much as between them.
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 3;
      const top = async () => (await sheet.boundingBox())?.y ?? Number.NaN;
      const resting = await top();
      if (await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1)) {
        await touchDrag(page, { x, y: y + 200 }, { x, y }, { steps: 20 });
        await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
        // Back down to the top of the list: a drag that began in a scrolled list moves only the list.
        await touchDrag(page, { x, y }, { x, y: y + 400 }, { steps: 40 });
        await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
        expect(await top()).toBeCloseTo(resting, 0);
      }
      await touchDrag(page, { x, y }, { x, y: y + 400 }, { steps: 40 });
      await expect(sheet).toHaveCount(0);
      noProblems();
    });
  }
});

test("a tap on the dimming closes every open sheet at once", async ({ page }) => {
  const noProblems = watchErrors(page);
  await goToModesPage(page);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = await sheetSettled(page.getByRole("dialog", { name: "Settings" }));
  await settings.getByRole("button", { name: "How to play" }).click();
  const rules = await sheetSettled(page.getByRole("dialog", { name: "How to play" }));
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

const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));

type Opener = {
  name: string;
  start: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  opened: (page: Page) => Locator;
  /** The second tap lands on a button of the sheet still sliding in, not at once on the barrier. */
  onPanel?: boolean;
};

/** The openers of sheets and of the card menu; the second tap of a double tap lands where the first did. */
const openers: Opener[] = [
  {
    name: "Settings",
    start: goToModesPage,
    opener: (page) => page.getByRole("button", { name: "Settings" }),
    opened: (page) => page.getByRole("dialog", { name: "Settings" }),
  },
  {
    name: "Customise",
    start: goToModesPage,
    opener: (page) => page.getByRole("button", { name: "Customise" }),
    opened: (page) => page.getByRole("dialog", { name: "Mixed" }),
  },
  {
    name: "Customise, the second tap on the sheet sliding in",
    start: goToModesPage,
    opener: (page) => page.getByRole("button", { name: "Customise" }),
    opened: (page) => page.getByRole("dialog", { name: "Mixed" }),
    onPanel: true,
  },
  {
    name: "Edit questions",
    start: goToModesPage,
    opener: (page) => page.getByRole("button", { name: "Edit questions" }),
    opened: (page) => page.getByRole("dialog", { name: "Your Questions" }),
  },
  {
    name: "Players",
    start: goToGamePage,
    opener: (page) => page.getByRole("button", { name: "Players" }),
    opened: (page) => page.getByRole("dialog", { name: "Players" }),
  },
  {
    name: "the card's More",
    start: async (page) => {
      await goToGamePage(page);
      await nextCard(page);
    },
    opener: (page) => page.getByRole("button", { name: "More" }),
    opened: (page) => page.getByRole("menu"),
  },
];

test.describe("a double tap on an opener leaves what it opened open", () => {
  for (const { name, start, opener, opened, onPanel } of openers) {
    test(name, async ({ page }) => {
      const noProblems = watchErrors(page);
      await start(page);
      await opener(page).scrollIntoViewIfNeeded();
      const at = await centreOf(opener(page));
      await page.touchscreen.tap(at.x, at.y);
      await expect(opened(page)).toBeAttached();
      const before = await stored(page);
      // Held mid-slide the moment a button of the sheet comes under the finger.
      const hold = (paused: boolean) =>
        page.waitForFunction(
          ({ x, y, paused }) => {
            const under = document.elementFromPoint(x, y);
            const panel = under?.closest<HTMLElement>(".sheet-panel");
            const sliding = panel?.getAnimations().filter((a) => a.playState === (paused ? "running" : "paused"));
            if (!under?.closest("button") || !sliding?.length) return false;
            for (const a of sliding) a[paused ? "pause" : "play"]();
            return true;
          },
          { ...at, paused },
          { polling: "raf" },
        );
      if (onPanel) await hold(true);
      await page.touchscreen.tap(at.x, at.y);
      if (onPanel) await hold(false);
      await sheetSettled(opened(page));
      await expect(opened(page)).toHaveCount(1);
      // Nor did the second tap work whatever of the sheet had slid under the finger.
      expect(await stored(page)).toEqual(before);
      noProblems();
    });
  }
});
