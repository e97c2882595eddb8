// The motion curves of the game: as CSS / Web Animations easings (elastic curves sampled into
// `linear()`, so they overshoot exactly like their formulas) and as functions for tweens.

type Curve = (t: number) => number;

const PERIOD = 0.4;
const elasticOut: Curve = (t) => 2 ** (-10 * t) * Math.sin(((t - PERIOD / 4) * (Math.PI * 2)) / PERIOD) + 1;
const elasticIn: Curve = (t) => -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - PERIOD / 4) * (Math.PI * 2)) / PERIOD);
const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

function sampled(curve: Curve, samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    return i === 0 ? "0" : i === samples ? "1" : curve(t).toFixed(4);
  });
  return `linear(${points.join(", ")})`;
}

export const Curves = {
  linear: "linear",
  ease: "cubic-bezier(0.25, 0.1, 0.25, 1)",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  elasticIn: sampled(elasticIn),
  elasticOut: sampled(elasticOut),
} as const;

/** Whether the player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** A CSS cubic-bezier as a function, for tweens. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const CurveFunctions: Record<
  "ease" | "easeIn" | "easeOut" | "decelerate" | "elasticOut" | "elasticInReversed",
  Curve
> = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  decelerate,
  elasticOut,
  elasticInReversed: (t) => 1 - elasticIn(1 - t),
};
