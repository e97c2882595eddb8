import type { ComponentChildren } from "preact";
import { useMemo, useRef } from "preact/hooks";
import { SpringAnimation, SpringController } from "./animations/spring";

export interface ButtonProps {
  onPress?: () => void;
  label?: string;
  children?: ComponentChildren;
  width?: number | string;
  height?: number | string;
  radius?: number;
  circle?: boolean;
  /** Springs under the finger (the game's buttons); otherwise a press only presses. */
  spring?: boolean;
  padding?: string;
  background?: string;
  /** Shadow depth. */
  elevation?: number;
  class?: string;
  ariaLabel?: string;
  disabled?: boolean;
  labelClass?: string;
}

/** How far a finger may stray from where it went down and still press. */
const TAP_SLOP = 18;

/** Preact sets numbers as they are; CSS lengths need their unit. */
const px = (value: number | string | undefined) => (typeof value === "number" ? `${value}px` : value);

function shadow(elevation: number | undefined): string | undefined {
  if (!elevation) return undefined;
  return `0 ${1.5 * elevation}px ${3 * elevation}px ${1.5 * elevation}px rgb(0 0 0 / 12%)`;
}

/** A push button over a gradient box; shared by the game's and the framework's buttons. */
export function PushButton(
  props: ButtonProps & { defaultGradient: string; defaultPadding: string; baseClass: string },
) {
  const spring = useMemo(() => new SpringController(), []);
  const style: Record<string, string | number | undefined> = {
    width: px(props.width),
    height: px(props.height),
    borderRadius: props.circle ? "50%" : px(props.radius),
    background: props.background ?? props.defaultGradient,
    padding: props.padding ?? props.defaultPadding,
    boxShadow: shadow(props.elevation),
  };
  const press = async () => {
    if (props.spring) {
      await spring.pressDown();
      void spring.release();
    }
    props.onPress?.();
  };
  // A springy press is followed from its pointer: shrunk, the button may no longer lie under
  // the point where the finger lifts, so the browser's click would miss it and leave it small.
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const decidedAtLift = useRef(false);
  const springy = props.spring && !props.disabled;
  const onPointerDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    decidedAtLift.current = false;
    // A mouse let go beside the button still ends here (a finger does so by itself).
    try {
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    } catch {
      // a pointer already gone, or made up by a script
    }
    void spring.pressDown();
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    if (start?.id !== e.pointerId) return;
    down.current = null;
    decidedAtLift.current = true;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) void spring.cancel();
    else void press();
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (down.current?.id !== e.pointerId) return;
    down.current = null;
    void spring.cancel();
  };
  // The click after a lift (where it reaches the button at all) belongs to the press the lift
  // decided; keys, assistive technology and scripts press through the click alone.
  const onClick = () => {
    if (decidedAtLift.current) decidedAtLift.current = false;
    else void press();
  };
  return (
    <SpringAnimation controller={spring} class={`spring ${props.class ?? ""}`}>
      <button
        type="button"
        class={props.baseClass}
        style={style}
        aria-label={props.ariaLabel}
        disabled={props.disabled}
        onPointerDown={springy ? onPointerDown : undefined}
        onPointerUp={springy ? onPointerUp : undefined}
        onPointerCancel={springy ? onPointerCancel : undefined}
        onKeyDown={() => (decidedAtLift.current = false)}
        onClick={onClick}
      >
        {props.children ?? <span class={props.labelClass}>{props.label ?? ""}</span>}
      </button>
    </SpringAnimation>
  );
}

/** The framework's button: theme gradient top to bottom, no shadow, no spring. */
export function AppButton(props: ButtonProps) {
  return (
    <PushButton
      {...props}
      spring={false}
      elevation={undefined}
      defaultGradient="var(--gradient)"
      defaultPadding="12px 30px"
      baseClass="app-button"
    />
  );
}
