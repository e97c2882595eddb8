/*
 * Shrinks a box on a press and lets it spring back by writing an inline scale transform frame by
 * frame. A call on the controller goes to the operations that the mounted box has bound. Each
 * operation cancels the running tween and starts another from the scale last written, so two
 * tweens never write to the same box at once.
 */
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { CurveFunctions, prefersReducedMotion } from "../curves";
import { type Tween, tween } from "./tween";

type Operation = () => Promise<void>;

const PRESSED = 0.7;

/** The press feel of the buttons: shrink on touch, spring back with an overshoot on release. */
export class SpringController {
  private _ops: { pressDown: Operation; release: Operation; cancel: Operation } | undefined;
  private _alive = false;

  bind(ops: NonNullable<SpringController["_ops"]>): void {
    this._ops = ops;
    this._alive = true;
  }

  unbind(): void {
    this._alive = false;
  }

  /**
   * Throws until a box has bound itself. After unbind it resolves without running anything, so a
   * release that arrives once the view is gone is no error.
   */
  private _run(name: "pressDown" | "release" | "cancel"): Promise<void> {
    if (!this._ops) throw new Error("Bind SpringController to a animation widget before using it!");
    return this._alive ? this._ops[name]() : Promise.resolve();
  }

  pressDown(): Promise<void> {
    return this._run("pressDown");
  }
  release(): Promise<void> {
    return this._run("release");
  }
  cancel(): Promise<void> {
    return this._run("cancel");
  }
}

export function SpringAnimation({
  controller,
  children,
  class: cls,
}: {
  controller: SpringController;
  children: ComponentChildren;
  class?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    // Every motion starts from the scale shown now: a press that follows its own touch-down
    // keeps the button down instead of snapping it up first.
    let scale = 1;
    let current: Tween | undefined;
    const to = async (target: number, durationMs: number, curve: (t: number) => number) => {
      // Cancelling also settles the old tween's promise, so whoever awaits the earlier operation
      // is let go.
      current?.cancel();
      if (!element) return;
      // With a duration of 0 the update runs before tween returns, so a release at full size does
      // not keep its caller for 1700 ms.
      current = tween({
        from: scale,
        to: target,
        durationMs: prefersReducedMotion() || scale === target ? 0 : durationMs,
        curve,
        onUpdate: (value) => {
          scale = value;
          element.style.transform = value === 1 ? "" : `scale(${value})`;
        },
      });
      await current.finished;
    };
    controller.bind({
      pressDown: () => to(PRESSED, 50, CurveFunctions.decelerate),
      // From 0.7, a curve value of 1.1 shows 0.7 + 0.3 * 1.1 = 1.03, the overshoot; the last
      // update is still exactly 1.
      release: () => to(1, 1700, CurveFunctions.elasticInReversed),
      cancel: () => to(1, 0, CurveFunctions.ease),
    });
    return () => {
      controller.unbind();
      current?.cancel();
    };
  }, [controller]);
  return (
    <div ref={ref} class={cls ?? "spring"}>
      {children}
    </div>
  );
}
