import { Frames } from "../../../platform/frames";

export type TweenEnd = "done" | "cancelled";

/** A running motion: `finished` settles exactly once, whether it ran to its end or was stopped. */
export interface Tween {
  readonly finished: Promise<TweenEnd>;
  cancel(): void;
}

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  /** Maps elapsed time (0..1) to progress (0..1, may overshoot); linear when left out. */
  curve?: (t: number) => number;
  onUpdate: (value: number) => void;
}

const linear = (t: number) => t;

/**
 * Moves a number from `from` to `to`, one update per frame. Time counts from the first frame
 * shown, so a tween started during a busy frame still plays in full. The last update is `to`
 * exactly, whatever the curve gives at its end; a duration of zero or less jumps there at once.
 */
export function tween({ from, to, durationMs, curve = linear, onUpdate }: TweenOptions): Tween {
  let settle: (end: TweenEnd) => void = () => undefined;
  const finished = new Promise<TweenEnd>((resolve) => (settle = resolve));
  let frame: number | undefined;
  let over = false;
  const end = (how: TweenEnd) => {
    if (over) return;
    over = true;
    if (frame !== undefined) Frames.cancel(frame);
    frame = undefined;
    settle(how);
  };
  if (durationMs <= 0) {
    onUpdate(to);
    end("done");
  } else {
    let start: number | undefined;
    const step = (now: number) => {
      frame = undefined;
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      onUpdate(t === 1 ? to : from + (to - from) * curve(t));
      if (t < 1) frame = Frames.request(step);
      else end("done");
    };
    frame = Frames.request(step);
  }
  return { finished, cancel: () => end("cancelled") };
}
