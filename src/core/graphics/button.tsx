import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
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
  return (
    <SpringAnimation controller={spring} class={`spring ${props.class ?? ""}`}>
      <button
        type="button"
        class={props.baseClass}
        style={style}
        aria-label={props.ariaLabel}
        disabled={props.disabled}
        onPointerDown={props.spring ? () => void spring.pressDown() : undefined}
        onPointerCancel={props.spring ? () => void spring.cancel() : undefined}
        onClick={() => void press()}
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
