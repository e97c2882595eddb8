/*
 * Checks when a pseudo-category's tile plays and when it opens its sheet, and that its texts can
 * be redrawn in place. The play and open callbacks are mocks, while the questions and categories
 * that decide between them are real state prepared by each test. The last test drives frames and
 * timers by hand to reach the callback that follows the first frame.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FramePump } from "../../testing/frame_pump";
import { freshState } from "../../testing/fresh_state";
import { Customs } from "../controllers/customs";
import { ModeController } from "../controllers/mode_controller";
import { Mode } from "../models/mode";
import { CustomCategorySettings } from "../sheets/custom_category_bottom_sheet/custom_category_settings";
import { ZDRCustomizeTile } from "./customize_tile";

describe("ZDRCustomizeTile", () => {
  beforeEach(async () => {
    await freshState();
  });
  afterEach(cleanup);

  function show(mode: Mode) {
    const onPlay = vi.fn();
    const open = vi.fn();
    const modes: Mode[] = [];
    render(<ZDRCustomizeTile mode={mode} modes={modes} onPlay={onPlay} openSheet={open} />);
    return { onPlay, open, modes };
  }
  // The icon button is hidden from the accessibility tree, so a lookup by name finds only the
  // title or the link and stays unambiguous.
  const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));

  it("shows the texts of each pseudo-category", () => {
    show(ModeController.mixedMode);
    show(ModeController.customMode);
    for (const name of ["Mixed", "Customize", "Your Questions", "Edit questions"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });

  it("opens the sheet from the title with fewer than three own questions, plays with three", async () => {
    const { onPlay, open, modes } = show(ModeController.customMode);
    for (const text of ["a?", "b?"]) await Customs.add(text);
    tap("Your Questions");
    expect(onPlay).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(ModeController.customMode, modes, onPlay);

    // The tile is not redrawn for this add. The same title button now plays because the check runs
    // at each tap, not when the tile is built.
    await Customs.add("c?");
    tap("Your Questions");
    expect(onPlay).toHaveBeenCalledWith(ModeController.customMode);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("always opens the sheet from the link row, even when the category can be played", async () => {
    // Mixed needs a loaded category to be playable, which is what makes the link's refusal to play
    // meaningful.
    ModeController.modes = new Map([["preParty", new Mode("preParty")]]);
    const { onPlay, open } = show(ModeController.mixedMode);
    tap("Customize");
    expect(open).toHaveBeenCalledTimes(1);
    expect(onPlay).not.toHaveBeenCalled();
    // The stored selection names a loaded category, which makes mixed playable: the title plays it.
    tap("Mixed");
    expect(onPlay).toHaveBeenCalledWith(ModeController.mixedMode);
  });

  it("runs its after-first-frame callback once, and redraws with the current texts on refresh", () => {
    const pump = new FramePump();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // Steps one frame and then runs the timers waiting after it. It is called twice below to show
    // that the callback does not repeat.
    const shown = () => {
      pump.frame();
      vi.runAllTimers();
    };
    const first = vi.fn();
    const tile = (mode: Mode, after?: () => void) => (
      <ZDRCustomizeTile mode={mode} modes={[]} onPlay={vi.fn()} openSheet={vi.fn()} afterFirstFrame={after} />
    );
    render(tile(ModeController.mixedMode, first));
    // The second tile has no callback, which must be accepted too.
    render(tile(ModeController.customMode));
    act(shown);
    act(shown);
    vi.useRealTimers();
    expect(first).toHaveBeenCalledTimes(1);
    // Replacing the text function changes no prop or state of the tile, so the new title appears
    // only once refresh redraws it.
    CustomCategorySettings.categoryMixedTitle = () => "Gemischt";
    act(() => ZDRCustomizeTile.refresh());
    expect(screen.getByRole("button", { name: "Gemischt" })).toBeTruthy();
  });
});
