import type { Page } from "@playwright/test";
import { expect, goToGamePage, nextCard, test, topCard, touchDrag, watchErrors } from "./support";

type Recorded = Window & { vibrations: unknown[] };

/** Records every vibration the page asks for. */
async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const recorded = window as unknown as Recorded;
    recorded.vibrations = [];
    // Bound because a browser method taken off navigator fails when called without it. Where
    // vibrate does not exist, the replacement just reports success.
    const original = navigator.vibrate?.bind(navigator);
    navigator.vibrate = ((pattern: VibratePattern) => {
      recorded.vibrations.push(pattern);
      return original ? original(pattern) : true;
    }) as Navigator["vibrate"];
  });
}

/**
 * Needs recordVibrations before the page loads; without it there is no array to take the length
 * of.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as Recorded).vibrations.length);
const sheet = (page: Page) => page.getByRole("dialog", { name: "Players" });
const fields = (page: Page) => sheet(page).locator(".name-field-input");
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Navigates on its own, so it also serves to reopen the sheet after a reload. It returns only once
 * the sheet rests, which matters to tests that measure positions.
 */
async function openPlayers(page: Page) {
  await goToGamePage(page);
  await page.getByRole("button", { name: "Players" }).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet slides in and its fields grow in one after the other.
  await expect
    .poll(() =>
      sheet(page).evaluate((el) => {
        const grow = [...el.querySelectorAll(".name-field-grow")];
        // An element with no animations passes as well, since every() is true for an empty list.
        const done = (a: Animation) => a.playState === "finished";
        return el.getAnimations().every(done) && grow.every((g) => g.getAnimations().every(done));
      }),
    )
    .toBe(true);
}

test("names with blanks around them are stored trimmed, in order, and name cards follow", async ({ page }) => {
  const noProblems = watchErrors(page);
  await openPlayers(page);
  await expect(fields(page)).toHaveCount(2);
  await expect(fields(page).nth(0)).toHaveAttribute("placeholder", "Player 1");

  await fields(page).nth(0).fill("  Anna ");
  await fields(page).nth(1).fill(" Ben");
  await sheet(page).getByRole("button", { name: "Add player" }).click();
  await expect(fields(page)).toHaveCount(3);
  // The new field takes the focus by itself; typing capitalises its first letter.
  await expect(fields(page).nth(2)).toBeFocused();
  await page.keyboard.type("cleo  ");
  await expect(fields(page).nth(2)).toHaveValue("Cleo  ");
  // Blanking the middle field drops Ben from the stored list at once, while the sheet is still
  // open; Anna and Cleo keep their order.
  await fields(page).nth(1).fill("   ");
  expect(JSON.parse((await stored(page, "players")) ?? "")).toEqual({ listing: [{ name: "Anna" }, { name: "Cleo" }] });

  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Polled, because the setting may be written a moment after the sheet has gone.
  await expect.poll(() => stored(page, "settings_play_with_names")).toBe("true");
  expect(JSON.parse((await stored(page, "players")) ?? "")).toEqual({ listing: [{ name: "Anna" }, { name: "Cleo" }] });

  // Closing puts the swipe hint on top; then a name, a question, the other name.
  await expect(topCard(page)).toContainText("Swipe for a random card.");
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) seen.push(await nextCard(page));
  expect(seen.map((text) => text.startsWith("Next player:"))).toEqual([true, false, true]);
  // The name's gradient draws its text in two layers.
  const names = [seen[0], seen[2]].map((text) => /^Next player:\s*(Anna|Cleo)/.exec(text ?? "")?.[1]);
  // Either player may be drawn first, so the names are sorted; the test only needs both to turn up
  // once.
  expect(names.sort()).toEqual(["Anna", "Cleo"]);
  noProblems();
});

test("the sheet follows a finger dragging it down and closes past a quarter of its height", async ({ page }) => {
  await openPlayers(page);
  const panel = sheet(page);
  // A panel without a box gives NaN, which fails the closeness checks instead of passing as
  // position 0.
  const top = async () => (await panel.boundingBox())?.y ?? Number.NaN;
  const resting = await top();
  const title = await panel.locator(".player-sheet-title").boundingBox();
  if (!title) throw new Error("no title");
  const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  // Slow drags (about 0.3 px/ms, a fling needs 0.6), so only the distance decides.
  const lift = await touchDrag(page, from, { x: from.x, y: from.y + 100 }, { steps: 20, keepDown: true });
  // Zero digits means within half a pixel, so the sheet must track the finger one to one while it
  // is still down.
  expect(await top()).toBeCloseTo(resting + 100, 0);
  await lift();
  await expect.poll(top).toBeCloseTo(resting, 0);
  await expect(panel).toBeVisible();

  // 300 px in 60 steps is 5 px a step, the same as 100 px in 20 before, so the longer distance is
  // what closes the sheet this time.
  await touchDrag(page, from, { x: from.x, y: from.y + 300 }, { steps: 60 });
  await expect(panel).toHaveCount(0);
});

test("adding a field while one is blank only vibrates", async ({ page }) => {
  await recordVibrations(page);
  await openPlayers(page);
  await fields(page).nth(0).fill("Anna");
  await fields(page).nth(1).fill("  ");
  // Counted after the sheet is open and filled, so that earlier vibrations do not matter and the
  // refused tap must add exactly one.
  const before = await vibrations(page);
  await sheet(page).getByRole("button", { name: "Add player" }).click();
  await expect.poll(() => vibrations(page)).toBe(before + 1);
  await expect(fields(page)).toHaveCount(2);
  await expect(sheet(page).locator(".name-field-clear")).toHaveCount(0);
});

test("names survive a reload, and a removed field takes its name with it", async ({ page }) => {
  await openPlayers(page);
  await fields(page).nth(0).fill("Anna");
  await fields(page).nth(1).fill("Ben");
  await sheet(page).getByRole("button", { name: "Add player" }).click();
  await expect(fields(page).nth(2)).toBeFocused();
  await page.keyboard.type("Cleo");
  // Nothing seeds the list in this test, so the names found afterwards can only come from what
  // typing stored.
  await page.reload();
  await openPlayers(page);
  expect(await fields(page).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([
    "Anna",
    "Ben",
    "Cleo",
  ]);

  // Removes Ben, the second of three. Cleo's field moves up to index 1 and takes the placeholder
  // "Player 2", and with two fields left no clear buttons remain.
  await sheet(page)
    .getByRole("button", { name: /Player 2/ })
    .click();
  await expect(fields(page)).toHaveCount(2);
  await expect(fields(page).nth(1)).toHaveAttribute("placeholder", "Player 2");
  await expect(sheet(page).locator(".name-field-clear")).toHaveCount(0);
  expect(JSON.parse((await stored(page, "players")) ?? "")).toEqual({ listing: [{ name: "Anna" }, { name: "Cleo" }] });
});

// On the small phone too, where the keyboard leaves the least room.
for (const tag of ["", " @small"]) {
  test(`the keyboard never covers the field being typed into${tag}`, async ({ page }) => {
    const KEYBOARD = 320;
    // A browser shows its keyboard by shrinking the visual viewport; headless has none, so fake it.
    await page.addInitScript((height) => {
      if (window !== window.top) return;
      const events = new EventTarget();
      let shown = false;
      const viewport = {
        offsetTop: 0,
        offsetLeft: 0,
        pageTop: 0,
        scale: 1,
        get width() {
          return innerWidth;
        },
        // A getter, so each read sees the current state: innerHeight stays as it is and only the
        // visual height drops, by 320 px once the keyboard is shown.
        get height() {
          return shown ? innerHeight - height : innerHeight;
        },
        addEventListener: events.addEventListener.bind(events),
        removeEventListener: events.removeEventListener.bind(events),
      };
      Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
      document.addEventListener("focusin", (event) => {
        // The fake keyboard opens on the first focused input and stays up, so moving between
        // fields sends no further resize.
        if (!(event.target instanceof HTMLInputElement) || shown) return;
        shown = true;
        // The height has already changed when this event fires; code that listens for resize hears
        // about it 50 ms later.
        setTimeout(() => events.dispatchEvent(new Event("resize")), 50);
      });
    }, KEYBOARD);
    await page.addInitScript(() => {
      if (window !== window.top) return;
      // Eight names put the last field at index 7, and the one added later at index 8.
      const listing = ["Anna", "Ben", "Cleo", "Dario", "Emilia", "Finn", "Greta", "Hassan"].map((name) => ({ name }));
      localStorage.setItem("players", JSON.stringify({ listing }));
    });
    await openPlayers(page);
    const keyboardTop = (page.viewportSize()?.height ?? 0) - KEYBOARD;
    const bottomOf = async (index: number) => {
      const box = await fields(page).nth(index).boundingBox();
      // A field without a box counts as infinitely low, so the poll keeps waiting instead of
      // passing early.
      return box ? box.y + box.height : Number.POSITIVE_INFINITY;
    };

    await fields(page).last().tap();
    await expect(sheet(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect.poll(() => bottomOf(7)).toBeLessThanOrEqual(keyboardTop);
    // The sheet's own add button takes over under the last field; it keeps the keyboard open.
    await expect(sheet(page).locator(".name-fields-add")).toHaveCount(0);
    await sheet(page).getByRole("button", { name: "Add player" }).click();
    await expect(fields(page).nth(8)).toBeFocused();
    await expect.poll(() => bottomOf(8)).toBeLessThanOrEqual(keyboardTop);
    // Blank now: adding again is refused, the focus stays.
    await sheet(page).getByRole("button", { name: "Add player" }).click();
    // Eight seeded fields plus one added make nine; the refused tap must not make a tenth.
    await expect(fields(page)).toHaveCount(9);

    // Enter moves on to the next field, and that one shows above the keyboard too.
    await fields(page).nth(2).focus();
    await page.keyboard.press("Enter");
    await expect(fields(page).nth(3)).toBeFocused();
    await expect.poll(() => bottomOf(3)).toBeLessThanOrEqual(keyboardTop);
    const top = await fields(page).nth(3).boundingBox();
    // Guards the other edge: scrolling must not push the field off the top of the screen. A
    // missing box becomes -1 and fails.
    expect(top?.y ?? -1).toBeGreaterThanOrEqual(0);
  });
}
