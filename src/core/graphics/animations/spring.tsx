import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { animate } from "../animate";
import { Curves, prefersReducedMotion } from "../curves";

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
    let current: Animation | undefined;
    const to = (from: number, target: number, duration: number, easing: string) => {
      if (!element || typeof element.animate !== "function") return Promise.resolve();
      current?.cancel();
      current = animate(element, [{ transform: `scale(${from})` }, { transform: `scale(${target})` }], {
        duration: prefersReducedMotion() ? 1 : duration,
        easing,
        fill: "forwards",
      });
      return current.finished.then(
        () => undefined,
        () => undefined,
      );
    };
    controller.bind({
      pressDown: () => to(1, PRESSED, 50, Curves.decelerate),
      release: () => to(PRESSED, 1, 1700, Curves.elasticInReversed),
      cancel: () => to(1, 1, 1, "linear"),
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
