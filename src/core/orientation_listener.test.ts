/*
 * Runs the orientation check frame by frame without a real frame loop. Registering and removing
 * frame callbacks is redirected to a local array, which `frame` runs once per call, while `resize`
 * sets the window size that the check measures. A size change therefore reaches listeners only at
 * the next `frame()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBasics, type FrameCallback } from "./app_basics";
import { info } from "./graphics/smart_dimensions";
import { AppOrientation, type Orientation } from "./orientation_listener";

let callbacks: FrameCallback[] = [];
const frame = () => {
  for (const callback of [...callbacks]) callback(0);
};
const resize = (width: number, height: number) => {
  // `configurable` lets the next call define the property again with another value.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
};

beforeEach(() => {
  AppOrientation.resetForTests();
  callbacks = [];
  vi.spyOn(AppBasics, "registerPersistentFrameCallback").mockImplementation((cb) => void callbacks.push(cb));
  vi.spyOn(AppBasics, "removePersistentFrameCallback").mockImplementation((cb) => {
    callbacks = callbacks.filter((entry) => entry !== cb);
  });
});

afterEach(() => resize(1024, 768));

describe("AppOrientation", () => {
  // The comparison is strictly width > height, so the 500 × 500 square counts as portrait and 801
  // × 800 is already landscape.
  it.each([
    [400, 800, "portrait"],
    [500, 500, "portrait"],
    [801, 800, "landscape"],
  ])("a %i × %i screen is %s", (width, height, expected) => {
    resize(width, height);
    const seen: Orientation[] = [];
    AppOrientation.listen((orientation) => seen.push(orientation));
    frame();
    expect(seen).toEqual([expected]);
    expect(info.lastMeasured).toEqual({ width, height });
  });

  it("emits only changes, and every listener shares one frame check", () => {
    resize(400, 800);
    const first: Orientation[] = [];
    const second: Orientation[] = [];
    AppOrientation.listen((orientation) => first.push(orientation));
    AppOrientation.listen((orientation) => second.push(orientation));
    frame();
    frame();
    resize(800, 400);
    frame();
    expect(first).toEqual(["portrait", "landscape"]);
    expect(second).toEqual(first);
    expect(callbacks).toHaveLength(1);
  });

  it("stops at the next frame once the only listener cancels, and starts over without repeating itself", () => {
    resize(400, 800);
    const seen: Orientation[] = [];
    const cancel = AppOrientation.listen((orientation) => seen.push(orientation));
    frame();
    cancel();
    // Cancelling only lowers the listener count; the check notices zero at the end of this frame
    // and unregisters itself.
    frame();
    expect(callbacks).toHaveLength(0);

    const later: Orientation[] = [];
    AppOrientation.listen((orientation) => later.push(orientation));
    frame();
    // `lastOrientation` outlives the emitter, so the unchanged portrait is not repeated to the new
    // listener.
    expect(later).toEqual([]);
    resize(800, 400);
    frame();
    expect(later).toEqual(["landscape"]);
    expect(seen).toEqual(["portrait"]);
  });
});
