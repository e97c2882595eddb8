/*
 * Tests the player name list through its real DOM, controller and store. Each test mounts the
 * list, optionally over a stored record, then types, taps or presses Enter and checks three places
 * that can differ: the fields, the stored names and the players applied to the game. State is
 * reset before each test, because the store and `Game` are shared.
 */
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { AppVibration } from "../../core/vibrate";
import { freshState, refuseWrites } from "../../testing/fresh_state";
import { Game } from "../controller/game_controller";
import { NameController } from "../controller/name_controller";
import { PlayerNamesTextFields } from "./player_names_fields";

/**
 * Builds the stored shape of the players record, an object whose `listing` holds one entry per
 * name.
 */
const record = (...names: string[]) => JSON.stringify({ listing: names.map((name) => ({ name })) });
/**
 * Reads the store directly, past the controller; a missing record counts as no names.
 */
const storedNames = () =>
  (JSON.parse(AppStorage.getByKey("players") ?? "{}").listing ?? []).map((p: { name: string }) => p.name);

/**
 * The record has to be stored before the render, since the component loads the players on its
 * first render only. Without an argument the store stays as the reset left it.
 */
function mount(stored?: string) {
  if (stored !== undefined) void AppStorage.setKey("players", stored);
  const controller = new NameController();
  const view = render(<PlayerNamesTextFields controller={controller} />);
  const inputs = () => [...view.container.querySelectorAll<HTMLInputElement>(".name-field-input")];
  const clears = () => [...view.container.querySelectorAll<HTMLButtonElement>(".name-field-clear")];
  const addButton = () => view.container.querySelector<HTMLButtonElement>(".name-fields-add");
  const type = (index: number, text: string) =>
    fireEvent.input(inputs()[index] as HTMLInputElement, { target: { value: text } });
  // The getters query the DOM anew on each call, because fields and buttons come and go during a
  // test.
  return { controller, view, inputs, clears, addButton, type };
}

let vibrations = 0;
beforeEach(async () => {
  await freshState();
  vibrations = 0;
  // Counts the error vibration, which is how a refused add shows itself.
  vi.spyOn(AppVibration, "error").mockImplementation(async () => void vibrations++);
});
afterEach(cleanup);

describe("the name fields a sheet opens with", () => {
  it("are two empty ones numbered Player 1 and 2 without clear buttons when nobody is stored", () => {
    const { inputs, clears } = mount();
    expect(inputs().map((i) => [i.value, i.placeholder])).toEqual([
      ["", "Player 1"],
      ["", "Player 2"],
    ]);
    expect(clears()).toHaveLength(0);
  });

  it("are one per stored player, each with a clear button", () => {
    const { inputs, clears } = mount(record("Ann", "Ben", "Cy", "Dee", "Eve"));
    expect(inputs().map((i) => i.value)).toEqual(["Ann", "Ben", "Cy", "Dee", "Eve"]);
    expect(clears()).toHaveLength(5);
  });

  // The record is read at mount and again by `process()`. Only the first read may log; the second
  // falls back to an empty list silently.
  it("are two empty ones after one log line when the record cannot be read", async () => {
    const log = vi.spyOn(AppLog, "moduleLog");
    const { inputs, controller } = mount("{broken");
    expect(inputs().map((i) => i.value)).toEqual(["", ""]);
    expect(controller.process()).toEqual([]);
    const lines = log.mock.calls.filter(([text]) => String(text).startsWith("Error while parsing players - "));
    expect(lines).toHaveLength(1);
  });

  it("show names as typed text, never as markup", () => {
    const { inputs, view } = mount(record("<img src=x onerror=alert(1)>", "مرحبا"));
    expect(inputs()[0]?.value).toBe("<img src=x onerror=alert(1)>");
    expect(view.container.querySelector("img[src='x']")).toBeNull();
  });
});

describe("typing", () => {
  // Fields are saved as a whole: with field 0 empty only "Ben" is stored, then "Ann" goes before
  // him although typed later, and blanks in field 1 drop him again.
  it("stores the trimmed, non-blank names in field order on every keystroke", () => {
    const { type } = mount();
    type(1, "  Ben ");
    expect(storedNames()).toEqual(["Ben"]);
    type(0, "Ann");
    expect(storedNames()).toEqual(["Ann", "Ben"]);
    type(1, "   ");
    expect(storedNames()).toEqual(["Ann"]);
  });

  // The counter starts 10 below the limit of 40, so 29 characters show none and 30 show "30/40".
  // The limit itself is checked as the input's attribute.
  it("takes at most 40 characters, and counts them from 30 on", () => {
    const { type, inputs, view } = mount();
    const count = () => view.container.querySelector(".name-field-count")?.textContent ?? null;
    expect(inputs()[0]?.maxLength).toBe(40);
    type(0, "A".repeat(29));
    expect(count()).toBeNull();
    type(0, "A".repeat(30));
    expect(count()).toBe("30/40");
  });

  it("capitalises the first letter typed into an empty field", () => {
    const { type, inputs } = mount();
    type(0, "a");
    expect(inputs()[0]?.value).toBe("A");
  });
});

describe("adding a player", () => {
  // Zero-width characters count as blank too, so a field that merely looks empty also blocks
  // adding.
  it.each([
    ["an empty field", ["Ann", ""]],
    ["a field of blanks", ["Ann", "   "]],
    ["a field of zero-width characters", ["Ann", "\u200B\u200C"]],
  ])("is refused with a vibration while there is %s", (_name, texts) => {
    const { type, inputs, addButton } = mount();
    for (const [i, text] of texts.entries()) type(i, text);
    addButton()?.click();
    expect(vibrations).toBe(1);
    expect(inputs()).toHaveLength(2);
  });

  it("appends an empty field that gets the focus, and clear buttons appear", async () => {
    const { type, inputs, clears, addButton } = mount();
    type(0, "Ann");
    type(1, "Ben");
    act(() => addButton()?.click());
    expect(inputs().map((i) => [i.value, i.placeholder])).toEqual([
      ["Ann", "Player 1"],
      ["Ben", "Player 2"],
      ["", "Player 3"],
    ]);
    expect(clears()).toHaveLength(3);
    expect(vibrations).toBe(0);
    // The focus is set 400 ms after the next frame, so the wait is given more than its default
    // time.
    await waitFor(() => expect(document.activeElement).toBe(inputs()[2]), { timeout: 2000 });
  });

  // At mount the component registers its add function on the controller, which lets a button
  // outside the list use it.
  it("runs through the controller as well", () => {
    const { controller, type, inputs } = mount();
    type(0, "Ann");
    type(1, "Ben");
    act(() => controller.addPlayer());
    expect(inputs()).toHaveLength(3);
  });

  it("the list's button hides while the sheet shows its own", () => {
    const { controller, addButton } = mount();
    act(() => controller.buttonVisible(false));
    expect(addButton()).toBeNull();
    act(() => controller.buttonVisible(true));
    expect(addButton()).not.toBeNull();
  });
});

describe("removing a player", () => {
  // Hints come from the position in the list, so Ben turns from Player 2 into Player 1. Clear
  // buttons need more than two fields and therefore vanish.
  it("removing the first of three renumbers the rest, hides the clear buttons and applies two names", async () => {
    const { inputs, clears } = mount(record("Ann", "Ben", "Cy"));
    await act(async () => clears()[0]?.click());
    // The field leaves the list only after its shrink animation, so the result can't be checked
    // right after the tap.
    await waitFor(() => expect(inputs()).toHaveLength(2));
    expect(inputs().map((i) => [i.value, i.placeholder])).toEqual([
      ["Ben", "Player 1"],
      ["Cy", "Player 2"],
    ]);
    expect(clears()).toHaveLength(0);
    expect(storedNames()).toEqual(["Ben", "Cy"]);
    expect(Game.allPlayers.map((p) => p.name)).toEqual(["Ben", "Cy"]);
    expect(AppStorage.getByKey("settings_play_with_names")).toBe("true");
  });

  // The first tap marks Ann's field as leaving at once. The second then counts just two remaining
  // fields and is ignored, though Ann is still in the list.
  it("two clear buttons tapped at once still leave two fields", async () => {
    const { inputs, clears } = mount(record("Ann", "Ben", "Cy"));
    await act(async () => {
      clears()[0]?.click();
      clears()[1]?.click();
    });
    await waitFor(() => expect(inputs()).toHaveLength(2));
    // Outlasts the 300 ms scale animation, so a wrongly accepted second removal would have shown
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(inputs().map((i) => i.value)).toEqual(["Ben", "Cy"]);
  });
});

describe("a store that refuses the names", () => {
  // Typed text and stored players part ways here: the field shows "Bea", while `process()` reads
  // the store again and still gives "Ben".
  it("keeps them in the fields with one line saying so; the game keeps the stored players", async () => {
    const { type, inputs, controller, view } = mount(record("Ann", "Ben"));
    const failed = () => view.container.querySelectorAll(".save-failed");
    const refusing = refuseWrites();
    type(1, "Bea");
    await waitFor(() => expect(failed()).toHaveLength(1));
    expect(failed()[0]?.textContent).toBe("This could not be saved on your device.");
    expect(inputs().map((i) => i.value)).toEqual(["Ann", "Bea"]);
    expect([storedNames(), controller.process().map((p) => p.name)]).toEqual([
      ["Ann", "Ben"],
      ["Ann", "Ben"],
    ]);
    refusing.mockRestore();
    // The next keystroke saves the full list again, and its success takes the message away.
    type(1, "Bo");
    await waitFor(() => expect(failed()).toHaveLength(0));
    expect(storedNames()).toEqual(["Ann", "Bo"]);
  });
});

describe("submitting from the keyboard", () => {
  // One stored player still gives two fields, so Enter has a next field to move to. On the last
  // one there is none, and the input is blurred instead.
  it("moves on to the next field, closes the keyboard on the last and applies the players", async () => {
    const { inputs, type } = mount(record("Ann"));
    type(1, "Ben");
    inputs()[0]?.focus();
    fireEvent.keyDown(inputs()[0] as HTMLInputElement, { key: "Enter" });
    expect(document.activeElement).toBe(inputs()[1]);
    fireEvent.keyDown(inputs()[1] as HTMLInputElement, { key: "Enter" });
    expect(document.activeElement).not.toBe(inputs()[1]);
    // Enter saves first and applies the players after that, so they reach the game a little later.
    await waitFor(() => expect(Game.allPlayers.map((p) => p.name)).toEqual(["Ann", "Ben"]));
    expect(AppStorage.getByKey("settings_play_with_names")).toBe("true");
  });
});
