/*
 * Presses spring buttons with a simulated finger at many points and checks that the press takes
 * effect and the button returns to full size. Each entry in `kinds` describes one button: how to
 * reach it, how to tell that a press worked, and how to make it pressable again. The test reaches
 * the button once, then runs the cases one after another on the same page, so each case must leave
 * the page ready for the next. Within a case the order is fixed: take the state before, measure at
 * rest, tap, check, restore.
 */
import type { Locator, Page } from "@playwright/test";
import {
  deckIdle,
  expect,
  goToGamePage,
  goToModesPage,
  sheetSettled,
  test,
  topCard,
  viewportAt,
  watchErrors,
} from "./support";

type Point = { x: number; y: number };

/**
 * `at` takes the corner radius beside the box because the corner points depend on how far the
 * outline is rounded.
 */
type Position = { name: string; at: (box: DOMRect, radius: number) => Point };

/** Where a finger goes down on the button, laid out at full size. */
const positions: [Position, ...Position[]] = [
  { name: "centre", at: (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 }) },
  { name: "40 px from the left edge", at: (b) => ({ x: b.x + Math.min(40, b.width / 2), y: b.y + b.height / 2 }) },
  { name: "40 px from the right edge", at: (b) => ({ x: b.right - Math.min(40, b.width / 2), y: b.y + b.height / 2 }) },
  { name: "40 px from the top edge", at: (b) => ({ x: b.x + b.width / 2, y: b.y + Math.min(40, b.height / 2) }) },
  {
    name: "40 px from the bottom edge",
    // On a button less than 80 px high, half the height is the smaller value and the point falls
    // on the centre: a height of 50 gives 25.
    at: (b) => ({ x: b.x + b.width / 2, y: b.bottom - Math.min(40, b.height / 2) }),
  },
  ...(["top left", "top right", "bottom left", "bottom right"] as const).map((corner) => ({
    name: `4 px inside the ${corner} corner`,
    // 4 px inside the rounded outline, along the corner's diagonal.
    at: (b: DOMRect, r: number) => {
      // The first term is the distance from the box's side to the arc on the diagonal, the second
      // the share of the 4 px along one axis. A radius of 20 gives about 5.86 + 2.83 = 8.69 px
      // from both sides; a radius of 0 leaves 2.83.
      const inset = r * (1 - Math.SQRT1_2) + 4 * Math.SQRT1_2;
      return {
        x: corner.endsWith("left") ? b.x + inset : b.right - inset,
        y: corner.startsWith("top") ? b.y + inset : b.bottom - inset,
      };
    },
  })),
];

/** The scale the button's spring shows now. */
const scaleOf = (button: Locator) =>
  button.evaluate((el) =>
    Number(/scale\(([\d.]+)\)/.exec((el.parentElement as HTMLElement).style.transform)?.[1] ?? 1),
  );

/** A real finger: down at `at`, held until the button has shrunk, lifted at `lift`. */
async function tap(page: Page, button: Locator, at: Point, lift: Point = at) {
  // The DevTools protocol lets the touch be held, moved and lifted in separate steps, which a
  // plain `tap()` can't do. Such sessions exist in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const finger = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger(at) });
  // Lifting after the shrink is the point of the test. At 0.7 a button 100 px wide is drawn from
  // 15 to 85, so a finger near its edge is by then outside the drawn button.
  await expect.poll(() => scaleOf(button)).toBe(0.7);
  // Compares objects, not coordinates. The position cases hand back the same point and send no
  // move; the wandering case builds a new one.
  if (lift !== at) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: finger(lift) });
  // The end of a touch carries the points still down, hence the empty list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * `start` runs once for a kind. Every case then calls `pressed`, taps and calls the returned
 * check; `again` follows when the press was meant to work, and is left out where the button is
 * ready without it.
 */
type Kind = {
  name: string;
  start: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** Called before a tap; the check it returns passes once the press has done its work. */
  pressed: (page: Page) => Promise<(done: boolean) => Promise<void>>;
  /** Back to where the button can be pressed again, after a press that did its work. */
  again?: (page: Page) => Promise<void>;
};

const playersSheet = (page: Page) => page.getByRole("dialog", { name: "Players" });
const settingsSheet = (page: Page) => page.getByRole("dialog", { name: "Settings" });

/** Opens a sheet and waits until it has slid in. */
async function open(page: Page, opener: string, sheet: Locator) {
  await page.getByRole("button", { name: opener }).click();
  await sheetSettled(sheet);
}
const openPlayers = (page: Page) => open(page, "Players", playersSheet(page));
const openSettings = (page: Page) => open(page, "Settings", settingsSheet(page));

const kinds: Kind[] = [
  {
    name: "the action button",
    start: goToGamePage,
    // Leaves out a frame marked as leaving, so that the locator doesn't settle on a button that is
    // on its way out.
    button: (page) => page.locator(".action-button-frame:not(.is-leaving) button"),
    pressed: async (page) => {
      await deckIdle(page);
      const before = (await topCard(page).textContent()) ?? "";
      return async (done) => {
        if (done) await expect(topCard(page)).not.toHaveText(before);
        // For a press that worked, the text must change first and the deck come to rest after it.
        // For one that didn't, the rest comes first, so that a late change would still be caught
        // by the comparison below.
        await deckIdle(page);
        if (!done) await expect(topCard(page)).toHaveText(before);
      };
    },
  },
  {
    name: "the modes page's way down",
    start: goToModesPage,
    button: (page) => page.locator(".modes-down button"),
    pressed: async (page) => {
      // Has to happen here, before the test measures the box, because scrolling moves the button
      // on the screen.
      await page.locator(".modes-down button").scrollIntoViewIfNeeded();
      return async (done) => {
        if (done) await viewportAt(page, "game");
        else await expect(page.locator(".viewport")).toHaveAttribute("data-page", "modes");
      };
    },
    again: async (page) => {
      await page.getByRole("button", { name: "Game modes" }).click();
      await viewportAt(page, "modes");
    },
  },
  {
    name: "a top bar button",
    start: goToGamePage,
    button: (page) => page.getByRole("button", { name: "Players" }),
    pressed: async (page) => async (done) => {
      await expect(playersSheet(page)).toHaveCount(done ? 1 : 0);
    },
    // The open sheet is closed with a back step, and its absence awaited, before the button is
    // pressed again.
    again: async (page) => {
      await page.goBack();
      await expect(playersSheet(page)).toHaveCount(0);
    },
  },
  {
    name: "a sheet's wide button",
    start: async (page) => {
      await goToGamePage(page);
      await openPlayers(page);
    },
    button: (page) => playersSheet(page).getByRole("button", { name: "Close" }),
    pressed: async (page) => async (done) => {
      await expect(playersSheet(page)).toHaveCount(done ? 0 : 1);
    },
    again: openPlayers,
  },
  {
    name: "a sheet's pill button",
    start: async (page) => {
      await goToModesPage(page);
      await openSettings(page);
    },
    button: (page) => settingsSheet(page).locator(".settings-bar button"),
    pressed: async (page) => async (done) => {
      await expect(settingsSheet(page)).toHaveCount(done ? 0 : 1);
    },
    again: openSettings,
  },
];

test.describe("a press that began on a spring button completes and springs back", () => {
  // Every case waits for the spring back, some for a glide as well.
  test.slow();
  for (const kind of kinds) {
    test(kind.name, async ({ page }) => {
      const noProblems = watchErrors(page);
      await kind.start(page);
      const button = kind.button(page);
      const cases = [
        ...positions.map((p) => ({ ...p, lift: (at: Point) => at, done: true })),
        // A finger that wanders off is no tap.
        {
          name: "lifted 30 px off",
          at: positions[0].at,
          // Builds a new point 30 px higher, which makes `tap` send a move before the lift.
          lift: (at: Point) => ({ x: at.x, y: at.y - 30 }),
          done: false,
        },
      ];
      for (const { name, at, lift, done } of cases) {
        await test.step(name, async () => {
          const check = await kind.pressed(page);
          // The measured box includes the transform, so it is taken at rest: a button 200 px wide
          // would read 140 at scale 0.7 and shift every position.
          await expect.poll(() => scaleOf(button)).toBe(1);
          const box = await button.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
          const radius = await button.evaluate((el) => {
            const r = getComputedStyle(el).borderTopLeftRadius;
            // A computed radius given in percent stays in percent, so it is turned into pixels
            // here: 50% of a width of 80 gives 40.
            return r.endsWith("%")
              ? (el.getBoundingClientRect().width * Number.parseFloat(r)) / 100
              : Number.parseFloat(r);
          });
          // A radius may be far larger than the button, as with pill shapes. Capped at half the
          // shorter side, 999 px on a button 60 px high counts as 30.
          const down = at(box, Math.min(radius, box.width / 2, box.height / 2));
          await tap(page, button, down, lift(down));
          await check(done);
          // Gone with its sheet, or back to full size.
          if ((await button.count()) > 0) await expect.poll(() => scaleOf(button)).toBe(1);
          // A press that was lifted off changed nothing, so there is nothing to restore.
          if (done) await kind.again?.(page);
        });
      }
      noProblems();
    });
  }
});
