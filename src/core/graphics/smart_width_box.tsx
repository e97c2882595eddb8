import type { ComponentChildren } from "preact";
import { AppBasics } from "../app_basics";

/** The capped content width: the screen width, but at most the shell's maximum content width. */
export function smartWidth(): number {
  const screenWidth = typeof window === "undefined" ? AppBasics._maxContentWidth : window.innerWidth;
  return Math.min(screenWidth, AppBasics._maxContentWidth);
}

/** A box as wide as the parent offers, at most the maximum content width, times `factor`. */
export function SmartWidthBox(props: {
  children: ComponentChildren;
  factor?: number;
  center?: boolean;
  class?: string;
}) {
  const factor = props.factor ?? 1;
  return (
    <div
      class={`smart-width ${props.class ?? ""}`}
      style={{
        width: `min(100%, ${AppBasics._maxContentWidth * factor}px)`,
        marginInline: props.center === false ? undefined : "auto",
      }}
    >
      {props.children}
    </div>
  );
}

SmartWidthBox.value = smartWidth;
