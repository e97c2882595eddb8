/*
 * Drives a rendered button with pointer and click events and reads its spring scale as frames are
 * shown by hand. Each test sends events, pumps enough frames for the shrink (50 ms) or the
 * spring-back (1700 ms), then compares the scale and the number of presses. The button is
 * unmounted after each test, so the lookup by tag finds the current one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FramePump } from "../../testing/frame_pump";
import { PushButton } from "./button";

let pump: FramePump;
beforeEach(() => {
  pump = new FramePump();
});
afterEach(cleanup);

function springy() {
  const onPress = vi.fn();
  render(<PushButton spring onPress={onPress} label="Go" defaultGradient="none" defaultPadding="0" baseClass="b" />);
  const button = document.querySelector("button") as HTMLButtonElement;
  const spring = button.parentElement as HTMLElement;
  // The spring clears its transform at full size, so a missing scale reads as 1.
  const scale = () => Number(/scale\(([\d.]+)\)/.exec(spring.style.transform)?.[1] ?? 1);
  return { button, scale, onPress };
}

/** Shows frames for `ms`, letting the promises of finished motions run in between. */
async function frames(ms: number) {
  // Shows one frame per 16 ms begun: 80 gives five. A motion's first frame only sets its start, so
  // those five cover 64 ms, enough for the 50 ms shrink.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(async () => pump.frame());
  }
}

describe("the spring press", () => {
  it("shrinks on touch-down and, pressed, springs back from where it is without snapping up", async () => {
    const { button, scale, onPress } = springy();
    fireEvent.pointerDown(button);
    await frames(80);
    expect(scale()).toBe(0.7);
    fireEvent.click(button);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await frames(16);
      seen.push(scale());
    }
    // A snap to full size would show up as a value near 1; 0.85 is halfway between pressed and
    // full.
    expect(Math.max(...seen)).toBeLessThan(0.85);
    expect(onPress).toHaveBeenCalledTimes(1);
    await frames(1800);
    expect(scale()).toBe(1);
  });

  it("a press cut into the spring-back shrinks from the scale shown, in 50 ms", async () => {
    const { button, scale } = springy();
    fireEvent.click(button);
    await frames(400);
    const shown = scale();
    expect(shown).toBeGreaterThan(0.7);
    fireEvent.pointerDown(button);
    // The first frame of the new motion repeats its starting value, so the scale must still be the
    // one shown before the touch.
    await act(async () => pump.frame());
    expect(scale()).toBeCloseTo(shown);
    await frames(80);
    expect(scale()).toBe(0.7);
  });

  it.each([
    { name: "lifted beside the shrunken button, within the slop", dx: 12, presses: 1 },
    { name: "lifted past the slop", dx: 30, presses: 0 },
  ])("a press $name presses $presses times and springs back to full size", async ({ dx, presses }) => {
    const { button, scale, onPress } = springy();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 100, clientY: 100 });
    await frames(80);
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 100 + dx, clientY: 100 });
    // The click after the lift, where it reaches the button at all, is the same gesture.
    fireEvent.click(button);
    await frames(1800);
    // One press, not two, for the near lift: the lift and the click after it count together.
    expect([onPress.mock.calls.length, scale()]).toEqual([presses, 1]);
  });

  it("a cancelled touch puts the button back to full size at once", async () => {
    const { button, scale } = springy();
    fireEvent.pointerDown(button);
    await frames(80);
    fireEvent.pointerCancel(button);
    // No frame is pumped here, because a cancel has no duration and writes the scale immediately.
    expect(scale()).toBe(1);
  });
});
