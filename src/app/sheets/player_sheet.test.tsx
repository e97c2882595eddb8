/*
 * Tests the player sheet from the outside: it opens the real sheet, acts through the DOM, and
 * checks the game's players, the stored names flag and the dialog state. The keyboard is replaced
 * by a fake that the tests drive by hand, and error vibrations are counted instead of played.
 * Closing takes effect with a delay, so the helpers wait for the sheet to go and then a little
 * longer before anything is checked.
 */
import { act, fireEvent, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppKeyboard } from "../../add/keyboard";
import { Sheets } from "../../core/graphics/bottom_sheet";
import { AppStorage } from "../../core/storage";
import { AppVibration } from "../../core/vibrate";
import { Keyboard, type KeyboardReport } from "../../platform/keyboard";
import { freshState } from "../../testing/fresh_state";
import { DialogController } from "../controller/dialog_controller";
import { Game } from "../controller/game_controller";
import { LNG } from "../helpers/interface";
import { openPlayerSheet } from "./player_sheet";

const NAMES = "settings_play_with_names";
/**
 * Builds the stored form of the players: record("Ann") gives {"listing":[{"name":"Ann"}]}.
 */
const record = (...names: string[]) => JSON.stringify({ listing: names.map((name) => ({ name })) });

/**
 * The fake keyboard has two sides: this value answers a question about the current state, and
 * `report` pushes a change to the listeners. A test sets both so that they agree.
 */
let keyboard: KeyboardReport = { visible: false, height: 0 };
let report: (next: KeyboardReport) => void = () => undefined;
let vibrations = 0;

const sheet = () => document.querySelector<HTMLElement>(".player-sheet");
const inputs = () => [...document.querySelectorAll<HTMLInputElement>(".name-field-input")];
const nameSwitch = () => document.querySelector<HTMLButtonElement>('[role="switch"]');
/**
 * The aria-label wins over the text, and the match is exact. The result is undefined when no
 * button fits, which the keyboard tests use to prove absence.
 */
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((b) => (b.getAttribute("aria-label") ?? b.textContent) === name);

async function open(stored: Record<string, string> = {}) {
  // Each write is awaited before the sheet opens, so the sheet finds the stored players and flag
  // already in place.
  for (const [key, value] of Object.entries(stored)) await AppStorage.setKey(key, value);
  act(() => openPlayerSheet());
  await waitFor(() => expect(sheet()).not.toBeNull());
  await nextFrames();
}

/**
 * Waits 50 ms of real time, which leaves room for several animation frames at the usual screen
 * rates.
 */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

async function closed() {
  await waitFor(() => expect(sheet()).toBeNull());
  // Players are applied after the frame that follows the close.
  await nextFrames();
}

// Storage, players, the vibration count and the keyboard all start over here. The keyboard is
// reset before its spies are set, and the fake begins hidden with height 0.
beforeEach(async () => {
  await freshState();
  Game.allPlayers = [];
  vibrations = 0;
  vi.spyOn(AppVibration, "error").mockImplementation(async () => void vibrations++);
  AppKeyboard.resetForTests();
  keyboard = { visible: false, height: 0 };
  vi.spyOn(Keyboard, "current").mockImplementation(() => keyboard);
  vi.spyOn(Keyboard, "onChange").mockImplementation((listener) => {
    // Each new subscription wraps the earlier ones, so one report reaches them all in the order
    // they subscribed: after listeners A and B, report calls A, then B.
    const previous = report;
    report = (next) => {
      previous(next);
      listener(next);
    };
    // Unsubscribing any one listener drops the whole chain, not just its own link.
    return () => (report = () => undefined);
  });
});

// Waits until the sheet has really left the page, so the next test cannot find the old one.
// Clearing `report` keeps old listeners out of the next chain.
afterEach(async () => {
  Sheets.closeAll();
  await waitFor(() => expect(sheet()).toBeNull());
  report = () => undefined;
});

describe("the player sheet", () => {
  it("opens once however often it is asked, dims the page, and takes the stored players into the game", async () => {
    await open({ players: record("Ann", "Ben") });
    // The second request comes while the first sheet is still up and must not add another.
    act(() => openPlayerSheet());
    expect(document.querySelectorAll(".player-sheet")).toHaveLength(1);
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(LNG.generalPlayers);
    expect(DialogController.isOpen).toBe(true);
    // Polled, because the stored players may reach the game after the sheet is already visible.
    await waitFor(() => expect(Game.allPlayers.map((p) => p.name)).toEqual(["Ann", "Ben"]));
    // The names flag stays as it was until the sheet closes.
    expect(AppStorage.getByKey(NAMES)).toBe("false");
  });

  /** A tap that comes after the moment in which the barrier takes none (the end of a double tap). */
  const tapOnceOpen = () => {
    // An event's timeStamp is read-only, so an own property is defined over it. Setting it 1000 ms
    // ahead makes the tap look late without the test having to wait.
    const tap = new MouseEvent("click", { bubbles: true });
    Object.defineProperty(tap, "timeStamp", { value: performance.now() + 1000 });
    return tap;
  };

  // The three ways out share one test body, so saving must hang on the closing itself and not on a
  // particular button.
  it.each([
    ["the Close button", () => button(LNG.generalClose)?.click()],
    ["a tap on the barrier", () => void document.querySelector(".sheet-barrier")?.dispatchEvent(tapOnceOpen())],
    ["any other way", () => Sheets.closeAll()],
  ])("closed by %s, applies the players and sets the names flag by their count", async (_way, close) => {
    await open({ players: record("Ann") });
    expect(Game.allPlayers.map((p) => p.name)).toEqual(["Ann"]);
    // Starts from one stored name and types the second with spaces around it. The game must
    // receive "Ben" trimmed, and the count of two is what turns the flag to "true".
    fireEvent.input(inputs()[1] as HTMLInputElement, { target: { value: " Ben " } });
    act(close);
    await closed();
    expect(Game.allPlayers.map((p) => p.name)).toEqual(["Ann", "Ben"]);
    expect(AppStorage.getByKey(NAMES)).toBe("true");
    expect(DialogController.isOpen).toBe(false);
  });

  // The reverse case: two stored names with the flag on, then the second is emptied. One name is
  // left, so closing must write "false".
  it("closing with one name switches names off", async () => {
    await open({ players: record("Ann", "Ben"), [NAMES]: "true" });
    fireEvent.input(inputs()[1] as HTMLInputElement, { target: { value: "" } });
    act(() => button(LNG.generalClose)?.click());
    await closed();
    expect(AppStorage.getByKey(NAMES)).toBe("false");
  });
});

describe("the names switch", () => {
  // One name is just below the limit of two. The switch must stay off on screen as well as in
  // storage, and the refusal is felt as exactly one vibration.
  it("refuses to switch on with fewer than two players: a vibration, nothing stored", async () => {
    await open({ players: record("Ann") });
    act(() => nameSwitch()?.click());
    expect(vibrations).toBe(1);
    expect(AppStorage.getByKey(NAMES)).toBe("false");
    expect(nameSwitch()?.getAttribute("aria-checked")).toBe("false");
  });

  it("switches on with two names typed, and always off", async () => {
    await open();
    fireEvent.input(inputs()[0] as HTMLInputElement, { target: { value: "Ann" } });
    fireEvent.input(inputs()[1] as HTMLInputElement, { target: { value: "Ben" } });
    act(() => nameSwitch()?.click());
    await waitFor(() => expect(nameSwitch()?.getAttribute("aria-checked")).toBe("true"));
    expect(AppStorage.getByKey(NAMES)).toBe("true");
    // Leaves only one name before switching off, which shows that the minimum of two applies to
    // switching on only. The vibration count of 0 confirms that nothing was refused on the way.
    fireEvent.input(inputs()[1] as HTMLInputElement, { target: { value: "" } });
    act(() => nameSwitch()?.click());
    await waitFor(() => expect(nameSwitch()?.getAttribute("aria-checked")).toBe("false"));
    expect([AppStorage.getByKey(NAMES), vibrations]).toEqual(["false", 0]);
  });

  // No players are stored here, yet the switch shows on: it displays the stored value and does not
  // check the names again.
  it("follows the stored value when it changes elsewhere", async () => {
    await open();
    await act(async () => void (await AppStorage.setKey(NAMES, "true")));
    expect(nameSwitch()?.getAttribute("aria-checked")).toBe("true");
  });
});

describe("with the on-screen keyboard", () => {
  it("hides the picture and the list's add button and shows its own add and Play buttons", async () => {
    await open();
    expect(sheet()?.querySelector(".player-sheet-picture")).not.toBeNull();
    // Both the current value and the report change inside one act, so the sheet has redrawn before
    // the checks that follow.
    act(() => {
      keyboard = { visible: true, height: 300 };
      report(keyboard);
    });
    expect(sheet()?.querySelector(".player-sheet-picture")).toBeNull();
    expect(sheet()?.querySelector(".name-fields-add")).toBeNull();
    expect(button(LNG.generalAddPlayer)).toBeDefined();
    expect(button(LNG.generalPlay)).toBeDefined();
    // The spacer takes the reported height, 300 becoming 300px, which keeps the sheet's content
    // above the keyboard.
    expect(sheet()?.querySelector<HTMLElement>(".keyboard-spacing")?.style.height).toBe("300px");

    act(() => {
      keyboard = { visible: false, height: 0 };
      report(keyboard);
    });
    expect(sheet()?.querySelector(".name-fields-add")).not.toBeNull();
    expect(button(LNG.generalPlay)).toBeUndefined();
  });

  // The flag was not set beforehand, so "true" at the end can only come from closing with two
  // names, just as with the other ways out.
  it("Play closes the sheet and applies the players", async () => {
    await open({ players: record("Ann", "Ben") });
    act(() => {
      keyboard = { visible: true, height: 300 };
      report(keyboard);
    });
    act(() => button(LNG.generalPlay)?.click());
    await closed();
    expect(AppStorage.getByKey(NAMES)).toBe("true");
  });
});
