/*
 * Keyboard's web path is fed by a hand-made visual viewport, installed on window before each test.
 * Resizing it fires the event that onChange listens for, and the reports are collected in an
 * array.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keyboard, type KeyboardReport } from "./keyboard";

/** A visual viewport that can be resized by hand. */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  viewport = new FakeViewport();
  // This has to happen before onChange, which takes hold of the viewport once, when it subscribes.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
});

afterEach(() => {
  Object.defineProperty(window, "visualViewport", { configurable: true, value: null });
});

describe("Keyboard in a browser", () => {
  // The limit is 800 * 0.75 = 600, so 601 still counts as hidden. At 500 the height is 800 - 500 =
  // 300, less the offset: 250 at offset 50. Offset 400 would give -100, which is raised to 0 while
  // the keyboard stays visible.
  it.each([
    [800, 0, { visible: false, height: 0 }],
    [700, 0, { visible: false, height: 0 }],
    [601, 0, { visible: false, height: 0 }],
    [500, 0, { visible: true, height: 300 }],
    [500, 50, { visible: true, height: 250 }],
    [500, 400, { visible: true, height: 0 }],
  ])("a visual viewport %i px tall at offset %i reports %o", (height, offsetTop, expected) => {
    const reports: KeyboardReport[] = [];
    const remove = Keyboard.onChange((report) => reports.push(report));
    viewport.resize(height, offsetTop);
    expect(reports).toEqual([expected]);
    expect(Keyboard.current()).toEqual(expected);
    remove();
  });

  it("reports every resize until removed", () => {
    const reports: KeyboardReport[] = [];
    const remove = Keyboard.onChange((report) => reports.push(report));
    viewport.resize(400);
    // The same size again is still reported, hence two reports.
    viewport.resize(400);
    remove();
    viewport.resize(800);
    expect(reports).toHaveLength(2);
  });

  it("reports a hidden keyboard and never throws without a visual viewport", () => {
    Object.defineProperty(window, "visualViewport", { configurable: true, value: null });
    expect(() => Keyboard.onChange(() => undefined)()).not.toThrow();
    expect(Keyboard.current()).toEqual({ visible: false, height: 0 });
  });
});
