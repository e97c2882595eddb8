/*
 * Renders the categories page over a small hand-made catalogue and reads the tiles back from the
 * DOM. The cases cover the order of the tiles, the filter for explicit categories, and the ways a
 * mounted page is made to redraw. State is reset before each case and the page is unmounted after
 * it.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { languageChanged } from "../../core/state/language_version";
import { AppStorage } from "../../core/storage";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { freshState } from "../../testing/fresh_state";
import { Modes } from "../models/mode";
import { ModesScreen } from "./modes_screen";

/**
 * The id must be in the catalogue, since `Modes.build` throws for others; the title is set by hand
 * because no content is loaded here.
 */
function category(id: string, isExplicit = false): Mode {
  const mode = Modes.build(id);
  mode.title = `${id} title`;
  mode.isExplicit = isExplicit;
  return mode;
}

describe("ModesScreen", () => {
  beforeEach(async () => {
    await freshState();
    // The explicit category sits in the middle, so a test can see that it returns to its old place
    // and not to the end.
    const modes = [category("preParty"), category("dirty", true), category("quirks")];
    ModeController.modes = new Map(modes.map((m) => [m.id, m]));
  });
  afterEach(cleanup);

  // Queries the document on each call, so it reflects the latest render.
  const rows = () => [...document.querySelectorAll<HTMLElement>(".mode-tile")].map((row) => row.dataset.mode);

  it("lists the categories in content order, then the mixed and custom tiles", () => {
    render(<ModesScreen />);
    expect(rows()).toEqual(["preParty", "dirty", "quirks"]);
    const tiles = [...document.querySelectorAll<HTMLElement>(".customize-tile")].map((t) => t.dataset.mode);
    expect(tiles).toEqual(["mixed", "custom"]);
    expect(screen.getByRole("heading", { name: "Game modes" })).toBeTruthy();
  });

  it("drops and brings back the explicit categories as the kid-friendly setting changes", async () => {
    render(<ModesScreen />);
    // `act` waits for the store write and flushes the redraw it causes before the rows are read.
    await act(async () => void (await AppStorage.setKey("settings_kidfriendly", "true")));
    expect(rows()).toEqual(["preParty", "quirks"]);
    await act(async () => void (await AppStorage.setKey("settings_kidfriendly", "false")));
    expect(rows()).toEqual(["preParty", "dirty", "quirks"]);
  });

  it("re-renders on its refresh and after a language change; a store write after it is gone does nothing", async () => {
    const view = render(<ModesScreen />);
    // The map is changed in place, so the test asks for a redraw explicitly: first through
    // `refresh`, then through a language change.
    ModeController.modes.set("wildTimes", category("wildTimes"));
    act(() => ModesScreen.refresh());
    expect(rows()).toContain("wildTimes");
    ModeController.modes.delete("wildTimes");
    act(() => languageChanged());
    expect(rows()).not.toContain("wildTimes");
    act(() => view.unmount());
    // With the page unmounted, the write must still resolve to true instead of failing on a
    // leftover subscriber.
    await expect(AppStorage.setKey("settings_kidfriendly", "true")).resolves.toBe(true);
  });
});
