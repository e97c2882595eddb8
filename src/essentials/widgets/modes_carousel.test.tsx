import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStorage } from "../../core/storage";
import { FramePump } from "../../testing/frame_pump";
import { freshState } from "../../testing/fresh_state";
import { Customs } from "../controllers/customs";
import { ModeController } from "../controllers/mode_controller";
import { Mode } from "../models/mode";
import { ZendraPhrase } from "../models/phrase";
import { CAROUSEL_SLOT, carouselCenterOffset, carouselModes, ModesCarousel } from "./modes_carousel";

/**
 * The explicit flag matters only to the kid-friendly case; the single phrase keeps the category
 * from being empty.
 */
function category(id: string, isExplicit = false): Mode {
  const mode = new Mode(id);
  mode.title = `${id} title`;
  mode.isExplicit = isExplicit;
  mode.phrases = [new ZendraPhrase("Who", `${id}-1`, `${id}?`)];
  return mode;
}

describe("carouselCenterOffset", () => {
  // 14 items: the middle lies between items 6 and 7, half a slot from each.
  it.each([
    { index: 7, expected: 300 + 38 },
    { index: 6, expected: 300 - 38 },
    { index: 0, expected: 300 - 6.5 * CAROUSEL_SLOT },
    { index: 13, expected: 300 + 6.5 * CAROUSEL_SLOT },
  ])("puts item $index of 14 at $expected of a 0..600 range", ({ index, expected }) => {
    // A slot is 76 wide, and the expected value is 300 + (index - 6.5) * 76. Index 0 gives 300 -
    // 494 = -194, so the result may lie outside the range and is not clamped here.
    expect(carouselCenterOffset(index, 14, 0, 600)).toBeCloseTo(expected);
  });

  it("measures from the middle of the range, not from its start", () => {
    // The base is half the range's width, (700 - 100) / 2 = 300, to which item 7 adds half a slot.
    expect(carouselCenterOffset(7, 14, 100, 700)).toBeCloseTo(300 + 38);
  });

  it("sends a category that is not in the list below the start, so the band settles there", () => {
    // Index -1 counts as one slot before the first item: 300 - 7.5 * 76 = -270.
    expect(carouselCenterOffset(-1, 14, 0, 600)).toBeLessThan(0);
  });

  it("centres the single middle item of an odd list exactly", () => {
    // Item 2 of 5 is the middle itself, so no slot is added and half of 80 remains.
    expect(carouselCenterOffset(2, 5, 0, 80)).toBe(40);
  });
});

describe("ModesCarousel", () => {
  let modes: Mode[];
  // happy-dom rejects a cancelled animation's promise loudly; the grow-in is looked at in the browser.
  const animate = Element.prototype.animate;
  beforeAll(() => {
    Object.assign(Element.prototype, { animate: undefined });
  });
  // The prototype is shared by everything in this environment, so the saved function is put back
  // once these tests are done.
  afterAll(() => {
    Object.assign(Element.prototype, { animate });
  });

  beforeEach(async () => {
    await freshState();
    // The list is built anew for each test because one of them renames a category. The controller
    // holds the same objects as the list.
    modes = [category("preParty"), category("dirty", true), category("quirks")];
    ModeController.modes = new Map(modes.map((m) => [m.id, m]));
  });

  // The game's side: the category being played, and the sheet opener.
  const playing = signal<Mode | undefined>(undefined);
  // Plays the game's part. The wrapper reads the signal while rendering, so it renders again with
  // a new current category whenever the signal changes, either from a tap through select or from a
  // test writing it directly.
  function show(first: Mode, onSelect = vi.fn()) {
    playing.value = first;
    const openSheet = vi.fn();
    const select = (mode: Mode) => {
      onSelect(mode);
      playing.value = mode;
    };
    const Carousel = () => (
      <ModesCarousel modes={modes} current={playing.value} onSelect={select} openSheet={openSheet} />
    );
    return { view: render(<Carousel />), onSelect, openSheet };
  }

  afterEach(cleanup);

  const items = () => [...document.querySelectorAll<HTMLButtonElement>(".modes-carousel-item")];
  const ids = () => items().map((b) => b.dataset.mode);
  const current = () => document.querySelector<HTMLButtonElement>("[aria-current='true']")?.dataset.mode;
  const tap = (id: string) => {
    const button = items().find((b) => b.dataset.mode === id);
    // Failing here names the missing item, instead of letting a later expectation fail for an
    // unclear reason.
    if (!button) throw new Error(`no item ${id}`);
    act(() => void fireEvent.click(button));
  };

  it("lists the given categories, then mixed and custom, without touching the caller's list", async () => {
    expect(carouselModes(modes).map((m) => m.id)).toEqual(["preParty", "dirty", "quirks", "mixed", "custom"]);
    await AppStorage.setKey("settings_kidfriendly", "true");
    // Only dirty is marked explicit, so it alone disappears. The setting is read at each call, as
    // nothing is rendered here.
    expect(carouselModes(modes).map((m) => m.id)).toEqual(["preParty", "quirks", "mixed", "custom"]);
    expect(modes).toHaveLength(3);
  });

  it("names every item by its category and marks the current one", () => {
    show(modes[2] as Mode);
    expect(ids()).toEqual(["preParty", "dirty", "quirks", "mixed", "custom"]);
    expect(items()[0]?.getAttribute("aria-label")).toBe("preParty title");
    expect(current()).toBe("quirks");
  });

  it("ignores a tap on the current category and plays another one", () => {
    const { onSelect } = show(modes[0] as Mode);
    tap("preParty");
    // Playing the current category again would restart it, so the tap must not reach the callback
    // at all.
    expect(onSelect).not.toHaveBeenCalled();
    tap("quirks");
    expect(onSelect).toHaveBeenCalledWith(modes[2]);
    expect(current()).toBe("quirks");
  });

  it("opens the sheet for a pseudo-category that cannot be played, and plays it once it can", async () => {
    const { onSelect, openSheet: open } = show(modes[0] as Mode);
    tap("custom");
    expect(onSelect).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    // The third argument is the carousel's own play callback, which the test calls in place of the
    // sheet's play button.
    const [mode, list, onPlay] = open.mock.calls[0] as [Mode, Mode[], (mode: Mode) => void];
    expect([mode.id, list.map((m) => m.id)]).toEqual(["custom", ["preParty", "dirty", "quirks", "mixed", "custom"]]);
    // The sheet plays through the carousel, which then shows the new current category.
    act(() => onPlay(mode));
    // No question has been added yet, and custom is played all the same: the playable check
    // belongs to the tap and is not repeated in the callback.
    expect(onSelect).toHaveBeenCalledWith(mode);
    expect(current()).toBe("custom");

    for (const text of ["a?", "b?", "c?"]) await Customs.add(text);
    tap("mixed");
    expect(onSelect).toHaveBeenLastCalledWith(ModeController.mixedMode);
    // Still the one call from the custom tap, so mixed was played without opening a sheet.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("glides the current item to the middle, reading moving until it rests; a touch stops the glide", async () => {
    const pump = new FramePump();
    show(modes[0] as Mode);
    const band = document.querySelector<HTMLElement>(".modes-carousel") as HTMLElement;
    // Five items in a band 300 wide: a scroll range of 0..700, its middle at 350.
    Object.defineProperty(band, "scrollWidth", { value: 1000 });
    // The test environment does no layout, so both widths have to be defined by hand: 1000 - 300
    // gives the range of 700.
    Object.defineProperty(band, "clientWidth", { value: 300 });
    // Runs the frames for the given time, then yields once to the real event loop so that work
    // queued by the last frame finishes before the expectations.
    const rest = async (ms: number) => {
      pump.run(ms);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // The first centring waits for the first frame.
    expect(band.dataset.glide).toBeUndefined();
    await rest(16);
    expect(band.dataset.glide).toBe("moving");
    await rest(250);
    // The first of five items lies two slots before the middle: 350 - 2 * 76 = 198.
    expect([band.scrollLeft, band.dataset.glide]).toEqual([350 - 2 * CAROUSEL_SLOT, "idle"]);

    tap("quirks");
    expect(band.dataset.glide).toBe("moving");
    await rest(250);
    expect([band.scrollLeft, band.dataset.glide]).toEqual([350, "idle"]);

    tap("dirty");
    // 100 ms is only part of the glide from 350 towards dirty's place at 350 - 76 = 274, so the
    // touch lands while the band is moving.
    await rest(100);
    act(() => void fireEvent.pointerDown(band));
    const stopped = band.scrollLeft;
    // The earlier glides were complete after 250 ms, so a glide still running would have moved the
    // band by now.
    await rest(250);
    expect([band.scrollLeft, band.dataset.glide]).toEqual([stopped, "idle"]);
    // Being short of 274 shows that the touch ended the glide early, not that it had already
    // arrived.
    expect(stopped).toBeGreaterThan(350 - CAROUSEL_SLOT);
  });

  it("follows the category the game plays, and redraws on its refresh", () => {
    show(modes[0] as Mode);
    act(() => {
      // The change comes from the game's side without a tap, so the highlight has to follow the
      // prop.
      playing.value = modes[2];
    });
    expect(current()).toBe("quirks");
    // A title is a plain property and changing it triggers no render; the new label appears only
    // after the refresh.
    (modes[0] as Mode).title = "renamed";
    act(() => ModesCarousel.refresh());
    expect(items()[0]?.getAttribute("aria-label")).toBe("renamed");
  });
});
