/*
 * Checks which categories the mixed list offers and how its tiles keep their checked state. The
 * list is tested first as a plain function, then as rendered tiles over the stored selection,
 * which is changed both by taps and by a direct write. The order of tiles comes from the caller's
 * list, while the order of the stored selection comes from the picking, and the expectations tell
 * the two apart.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStorage } from "../../../core/storage";
import { freshState } from "../../../testing/fresh_state";
import { ModeController } from "../../controllers/mode_controller";
import { addModeCategory } from "../../helpers/helper";
import { MIXED_KEY } from "../../helpers/mixed_selection";
import { Mode } from "../../models/mode";
import { MixedCategoryRender, mixedTileModes } from "./mixed_category_render";

/**
 * The title equals the id, so a tile's text and button name can be compared with plain ids.
 */
const mode = (id: string) => Object.assign(new Mode(id), { title: id });
const ids = (modes: readonly Mode[]) => modes.map((m) => m.id);
/**
 * Collects the checked tiles in document order, whatever order the selection is stored in.
 */
const pressed = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

describe("MixedCategoryRender", () => {
  beforeEach(async () => {
    await freshState();
  });
  afterEach(cleanup);

  // Custom is moved from the middle to the end, mixed is dropped, and an empty list still yields
  // custom, taken from the controller.
  it.each([
    ["without custom", ["quirks", "dirty"], ["quirks", "dirty", "custom"]],
    ["with custom in the middle and mixed", ["quirks", "custom", "dirty", "mixed"], ["quirks", "dirty", "custom"]],
    ["empty", [], ["custom"]],
  ])("lists the caller's categories %s, custom last", (_name, given, expected) => {
    const modes = given.map((id) => (id === "custom" ? ModeController.customMode : mode(id)));
    expect(ids(mixedTileModes(modes))).toEqual(expected);
  });

  it("a tap toggles the category; every tile follows writes from elsewhere", async () => {
    await AppStorage.setKey(MIXED_KEY, JSON.stringify(["quirks"]));
    const onToggled = vi.fn();
    render(<MixedCategoryRender modes={[mode("quirks"), mode("dirty")]} onToggled={onToggled} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["quirks", "dirty", "Your Questions"]);
    expect(pressed()).toEqual(["quirks"]);

    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Your Questions" })));
    expect(pressed()).toEqual(["quirks", "Your Questions"]);
    // The callback receives the selection after the toggle, with the new id appended.
    expect(onToggled).toHaveBeenLastCalledWith(ModeController.customMode, ["quirks", "custom"]);

    await act(() => void fireEvent.click(screen.getByRole("button", { name: "quirks" })));
    expect(pressed()).toEqual(["Your Questions"]);
    expect(AppStorage.getByKey(MIXED_KEY)).toBe(JSON.stringify(["custom"]));

    // This write bypasses the tiles, so only their storage subscription can update them. The
    // selection is now custom, then dirty, yet dirty is listed first because its tile comes first.
    await act(() => void addModeCategory("dirty"));
    expect(pressed()).toEqual(["dirty", "Your Questions"]);
  });
});
