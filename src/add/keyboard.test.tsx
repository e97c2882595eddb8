/*
 * Drives AppKeyboard and its spacer with a faked platform keyboard. The listener AppKeyboard
 * registers is caught in `report`, and show and hide push new states through it. AppKeyboard
 * registers on first use, so a test must touch its stream, status or spacer before a push can
 * reach it.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Keyboard, type KeyboardReport } from "../platform/keyboard";
import { AppKeyboard, type AppKeyboardEvent } from "./keyboard";

let report: (next: KeyboardReport) => void = () => undefined;
let current: KeyboardReport = { visible: false, height: 0 };

const show = (height: number) => {
  // Set before reporting, so that a listener reading currentStatus sees the state it is being told
  // of.
  current = { visible: true, height };
  report(current);
};
const hide = () => {
  current = { visible: false, height: 0 };
  report(current);
};

beforeEach(() => {
  // Comes first so the last test's listener is dropped and the next use of AppKeyboard registers
  // with the fake.
  AppKeyboard.resetForTests();
  current = { visible: false, height: 0 };
  vi.spyOn(Keyboard, "current").mockImplementation(() => current);
  vi.spyOn(Keyboard, "onChange").mockImplementation((listener) => {
    report = listener;
    return () => (report = () => undefined);
  });
});

afterEach(cleanup);

describe("AppKeyboard", () => {
  it("turns repeated platform reports into one event per change", () => {
    const events: AppKeyboardEvent[] = [];
    AppKeyboard.onChangeStream.subscribe((event) => events.push(event));
    show(300);
    // Another height but still visible: AppKeyboard compares events, not heights, so five reports
    // make two events.
    show(310);
    show(310);
    hide();
    hide();
    expect(events).toEqual(["visible", "hidden"]);
    expect(Keyboard.onChange).toHaveBeenCalledTimes(1);
  });

  it("starts watching on the first status read", () => {
    expect(AppKeyboard.currentStatus).toBe("hidden");
    show(300);
    expect(AppKeyboard.currentStatus).toBe("visible");
    expect(AppKeyboard.lastEvent).toBe("visible");
  });
});

describe("AppKeyboard.spacing", () => {
  it("is as tall as the keyboard while shown and lets go of the stream when removed", () => {
    const { container, unmount } = render(<AppKeyboard.spacing />);
    const box = () => container.querySelector<HTMLElement>(".keyboard-spacing");
    expect(box()?.style.height).toBe("0px");
    // act flushes the redraw that the inset signal causes, before the height is read.
    act(() => show(280));
    expect(box()?.style.height).toBe("280px");
    act(() => hide());
    expect(box()?.style.height).toBe("0px");
    act(() => unmount());
    expect(AppKeyboard.onChangeStream.count).toBe(0);
  });
});
