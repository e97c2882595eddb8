/*
 * Checks the values a tween gives frame by frame and how its promise settles. A helper starts a
 * motion from 100 to 200 and collects the updates and the end, while the tests decide when frames
 * are shown. The end arrives through a promise, so they wait a moment before reading it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FramePump } from "../../../testing/frame_pump";
import { type TweenEnd, tween } from "./tween";

let pump: FramePump;
beforeEach(() => {
  pump = new FramePump();
});

function record(durationMs: number, curve?: (t: number) => number) {
  const values: number[] = [];
  const motion = tween({ from: 100, to: 200, durationMs, curve, onUpdate: (v) => values.push(v) });
  const end: { value?: TweenEnd } = {};
  void motion.finished.then((how) => (end.value = how));
  return { motion, values, end };
}

/**
 * A timer fires after the promise callbacks already queued, so the end has been recorded by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("tween", () => {
  it("plays from the first frame shown and ends exactly on its target", async () => {
    const { values, end } = record(64, (t) => t * t);
    pump.frame(500); // a late first frame is the start, not a skip to the end
    pump.run(64);
    // Frames are 16 ms apart: the second has t = 16 / 64 = 0.25, and 100 + 100 * 0.0625 = 106.25.
    expect(values).toEqual([100, 106.25, 125, 156.25, 200]);
    await settled();
    expect(end.value).toBe("done");
    expect(pump.pending).toBe(0);
  });

  it("lands on the target even where the curve overshoots at its end", () => {
    const { values } = record(32, (t) => t * 1.1);
    // One frame longer than the motion, because the first frame only sets the start. The curve by
    // itself would end on 210.
    pump.run(48);
    expect(values.at(-1)).toBe(200);
  });

  it("a cancel stops the updates and settles as cancelled", async () => {
    const { motion, values, end } = record(100);
    pump.frame();
    pump.frame();
    motion.cancel();
    pump.run(200);
    expect(values).toEqual([100, 116]);
    await settled();
    expect(end.value).toBe("cancelled");
    expect(pump.pending).toBe(0);
  });

  it("a cancel after the end changes nothing", async () => {
    const { motion, end } = record(16);
    pump.run(32);
    motion.cancel();
    await settled();
    expect(end.value).toBe("done");
  });

  it("with no duration jumps to the target at once, without a frame", async () => {
    const { values, end } = record(0);
    expect(values).toEqual([200]);
    expect(pump.pending).toBe(0);
    await settled();
    expect(end.value).toBe("done");
  });
});
