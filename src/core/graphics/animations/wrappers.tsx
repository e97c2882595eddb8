/*
 * Puts children in a div and moves that div with the Web Animations API. Fade, pulse and rotation
 * hand their keyframes to one shared hook, while the scale-in keeps its own animation because a
 * controller may replace it. Under reduced motion both paths cut a run to 1 ms, which still brings
 * the box to its end state.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { animate } from "../animate";
import { Curves, prefersReducedMotion } from "../curves";
import type { ScaleController } from "./app_animation_controller";

// The animation wrappers. Each animates only transform and opacity of its own box, starts
// after its first frame and stops with its view.

type Origin = "center" | "bottom" | "top" | "left";

interface Props {
  children: ComponentChildren;
  class?: string;
}

/**
 * The wrappers here pass no deps, so keyframes and options are taken once on mount; a later change
 * of turns or delay does not restart the motion.
 */
function useAnimation(
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  deps: unknown[] = [],
): preact.RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return;
    const reduced = prefersReducedMotion();
    // The reduced values come last so that they win over the caller's: an endless pulse becomes a
    // single 1 ms pass. A delay stays in force.
    const animation = animate(element, keyframes, {
      fill: "both",
      ...options,
      ...(reduced ? { duration: 1, iterations: 1 } : {}),
    });
    return () => animation.cancel();
  }, deps);
  return ref;
}

export function FadeInAnimation({ children, delay = 0, class: cls }: Props & { delay?: number }) {
  // The inline opacity of 0 hides the child until the effect has run; from then on the fill holds
  // 0 through the delay and 1 after the end.
  const ref = useAnimation([{ opacity: 0 }, { opacity: 1 }], { duration: 2500, delay, easing: "linear" });
  return (
    <div ref={ref} class={cls} style={{ opacity: 0 }}>
      {children}
    </div>
  );
}

export function PulseAnimation({
  children,
  lower = 0.95,
  upper = 1.05,
  class: cls,
}: Props & { lower?: number; upper?: number }) {
  const ref = useAnimation([{ transform: `scale(${lower})` }, { transform: `scale(${upper})` }], {
    duration: 800,
    direction: "alternate",
    iterations: Number.POSITIVE_INFINITY,
    easing: "linear",
  });
  return (
    <div ref={ref} class={cls}>
      {children}
    </div>
  );
}

export function RotationAnimation({ children, turns, class: cls }: Props & { turns: number }) {
  // The turn count may be a fraction: 0.5 ends upside down, and the fill keeps it there.
  const ref = useAnimation([{ transform: "rotate(0turn)" }, { transform: `rotate(${turns}turn)` }], {
    duration: 1000,
    easing: Curves.ease,
  });
  return (
    <div ref={ref} class={cls}>
      {children}
    </div>
  );
}

interface ScaleInProps extends Props {
  controller?: ScaleController;
  duration?: number;
  delay?: number;
  curve?: string;
  origin?: Origin;
}

/** Scales its child in from nothing; a controller can run it backwards to scale it out. */
export function ScaleInAnimation({
  children,
  controller,
  duration = 500,
  delay = 0,
  curve = Curves.ease,
  origin = "center",
  class: cls,
}: ScaleInProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return;
    const timing = { duration: prefersReducedMotion() ? 1 : duration, easing: curve, fill: "both" as const };
    // Only this first run waits for the delay; runs asked for by the controller start at once.
    let animation = animate(element, [{ transform: "scale(0)" }, { transform: "scale(1)" }], { ...timing, delay });
    // Paused at its start, the animation holds scale(0) until the controller asks for a run.
    if (controller && !controller.autoScale) animation.pause();
    // Plays the whole range between 0 and 1, not onward from the scale shown. Cancelling rejects
    // the old finished promise, which the second handler below turns into a normal end for the
    // earlier caller.
    const run = (forward: boolean) => {
      animation.cancel();
      animation = animate(element, [{ transform: "scale(0)" }, { transform: "scale(1)" }], {
        ...timing,
        direction: forward ? "normal" : "reverse",
      });
      return animation.finished.then(
        () => undefined,
        () => undefined,
      );
    };
    controller?.bind({
      fadeIn: () => run(true),
      fadeOut: () => run(false),
      jumpTo: async (value = 1) => {
        // A filling animation overrides the inline style, so it has to go before the scale set
        // next can show.
        animation.cancel();
        element.style.transform = `scale(${value})`;
      },
      // The value only picks the direction: 1 or more scales in, anything less scales out to 0.
      animateTo: (value = 1) => run(value >= 1),
    });
    return () => {
      controller?.unbind();
      animation.cancel();
    };
  }, [controller, duration, delay, curve]);
  return (
    <div
      ref={ref}
      class={cls}
      style={{ transformOrigin: origin === "center" ? "50% 50%" : origin, transform: "scale(0)" }}
    >
      {children}
    </div>
  );
}
