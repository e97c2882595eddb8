/*
 * Checks the calculations behind the visuals: gradient colour steps, text size by length and the
 * easing curves. It also pins the error an animation controller throws when it is used before
 * being bound. Nothing is rendered, so the functions are called directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { colorsAtStep, startIndex, workingColors } from "./animated_shader_gradient";
import { ScaleController } from "./animations/app_animation_controller";
import { SpringController } from "./animations/spring";
import { CurveFunctions, Curves } from "./curves";
import { autoSize } from "./fit_text";

describe("the visual kit", () => {
  it("runs a name gradient forth and back, one colour further each step, repeating every 5 steps", () => {
    const colors = ["a", "b", "c"];
    expect(workingColors(colors)).toEqual(["a", "b", "c", "b", "a"]);
    const first = startIndex(colors) + 1;
    expect(first).toBe(3);
    // Step 3 animates W[3]→W[4] and W[4]→W[0]: b to a and a to a.
    expect([colorsAtStep(colors, first - 1, 3), colorsAtStep(colors, first, 3)]).toEqual([
      ["b", "a"],
      ["a", "a"],
    ]);
    expect(colorsAtStep(colors, first + 5, 3)).toEqual(colorsAtStep(colors, first, 3));
  });

  // The columns are base, minimum, length and size. For 20 characters, 40 − 400 ÷ 40 = 30; for 29,
  // 40 − 841 ÷ 40 is about 18.98, so the minimum of 20 applies.
  it.each([
    [40, 20, 20, 30],
    [40, 20, 28, 20.4],
    [40, 20, 29, 20],
    [36, 32, 0, 36],
  ])("autoSize(%i, %i) of %i characters is %d", (base, minimum, length, size) => {
    expect(autoSize(base, minimum, "x".repeat(length))).toBeCloseTo(size, 5);
  });

  it("an unbound controller fails with the binding message", () => {
    expect(() => new ScaleController().fadeIn()).toThrow("Bind ScaleController to a animation widget before using it!");
    expect(() => new SpringController().pressDown()).toThrow(
      "Bind SpringController to a animation widget before using it!",
    );
  });

  it("elastic curves start at 0, end at 1 and overshoot on the way", () => {
    const samples = Array.from({ length: 101 }, (_, i) => CurveFunctions.elasticOut(i / 100));
    expect(samples[0]).toBeCloseTo(0, 5);
    // The formula ends at 1 + 2^-10, about 1.001, so only two decimals are compared.
    expect(samples[100]).toBeCloseTo(1, 2);
    expect(Math.max(...samples)).toBeGreaterThan(1);
    // The sampled string has exact end points: the first is written as a plain 0, not computed.
    expect(Curves.elasticOut.startsWith("linear(0, ")).toBe(true);
    expect(CurveFunctions.ease(0.5)).toBeCloseTo(0.8024, 2);
  });
});
