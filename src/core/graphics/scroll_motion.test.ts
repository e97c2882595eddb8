/*
 * Drives ScrollMotion on a detached scroller, advancing its frames by hand through a FramePump.
 * Setup rebuilds the scroller, its content and the motion, and the change callback notes `moving`
 * at each call, so the cases can check both positions and reported states. Glides are awaited only
 * after frames were pumped or the glide was cancelled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FramePump } from "../../testing/frame_pump";
import { ScrollMotion } from "./scroll_motion";

let pump: FramePump;
let scroller: HTMLElement;
let content: HTMLElement;
let changes: boolean[];
let motion: ScrollMotion;

beforeEach(() => {
  pump = new FramePump();
  scroller = document.createElement("div");
  content = document.createElement("div");
  // happy-dom lays nothing out: give the scroller a range of 0..1000.
  Object.defineProperty(scroller, "scrollHeight", { value: 1800 });
  Object.defineProperty(scroller, "clientHeight", { value: 800 });
  changes = [];
  motion = new ScrollMotion(
    () => scroller,
    () => content,
    () => changes.push(motion.moving),
  );
});

describe("ScrollMotion", () => {
  it("glides to its target and then tells that it rests", async () => {
    const glide = motion.animateTo(1000, 100, (t) => t);
    pump.run(116);
    expect(await glide).toBe("done");
    expect(scroller.scrollTop).toBe(1000);
    // The first entry comes from animateTo itself, the last from its handler on `finished`, which
    // was registered before this await and so has already run.
    expect(changes.at(0)).toBe(true);
    expect(changes.at(-1)).toBe(false);
  });

  it("a stop settles the glide being awaited as cancelled", async () => {
    const glide = motion.animateTo(1000, 1000, (t) => t);
    pump.run(320);
    motion.stop();
    expect(await glide).toBe("cancelled");
    expect(motion.moving).toBe(false);
    pump.run(1000);
    expect(scroller.scrollTop).toBeLessThan(1000);
  });

  it("a new glide cancels the one before and takes over from where it was", async () => {
    const first = motion.animateTo(1000, 1000, (t) => t);
    pump.run(500);
    const reached = scroller.scrollTop;
    const second = motion.animateTo(0, 100, (t) => t);
    expect(await first).toBe("cancelled");
    // The first glide's end handler must not clear `moving`: it finds the second glide in
    // `_motion` and returns.
    expect(motion.moving).toBe(true);
    pump.frame();
    expect(scroller.scrollTop).toBe(reached);
    pump.run(116);
    expect(await second).toBe("done");
    expect(scroller.scrollTop).toBe(0);
  });

  it("shows a position past the end as a rubber band on the content", () => {
    motion.jumpTo(1060);
    expect(scroller.scrollTop).toBe(1000);
    // 1060 - 1000 leaves 60 px beyond the range, shown as an upward shift.
    expect(content.style.transform).toBe("translateY(-60px)");
    motion.jumpTo(400);
    expect(content.style.transform).toBe("");
  });
});
