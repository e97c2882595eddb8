import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** Builds an SVG outline (path data in px of the box) for a box of the given size. */
export type OutlineBuilder = (width: number, height: number) => string;

const round = (value: number) => Math.round(value * 100) / 100;

/** Top left down to `factor` of the height, a bow below it to the right edge, up to the top right. */
export function curvedOutline(width: number, height: number, factor = 0.8): string {
  const side = round(height * factor);
  return `M0 0L0 ${side}Q${round(width / 2)} ${round(height * 1.125)} ${round(width)} ${side}L${round(width)} 0Z`;
}

/** Down the left side to 30 px above the bottom, two bows meeting at the bottom centre, up the right. */
export function bottomCurveOutline(width: number, height: number): string {
  const w = round(width);
  const h = round(height);
  const side = round(Math.max(0, height - 30));
  return `M0 0L0 ${side}Q${round(width / 4)} ${h} ${round(width / 2)} ${h}Q${round((width * 3) / 4)} ${h} ${w} ${side}L${w} 0Z`;
}

/** Keeps the element's clip-path on the outline of its current border box. */
function useClipOutline(outline: OutlineBuilder | string) {
  const ref = useRef<HTMLDivElement>(null);
  const build = useRef(outline);
  build.current = outline;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (width: number, height: number) => {
      const current = build.current;
      const d = typeof current === "string" ? current : current(width, height);
      element.style.clipPath = `path("${d}")`;
    };
    apply(element.offsetWidth, element.offsetHeight);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) apply(box.inlineSize, box.blockSize);
      else apply(element.offsetWidth, element.offsetHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [typeof outline === "string" ? outline : undefined]);
  return ref;
}

interface ClipProps {
  children?: ComponentChildren;
  class?: string;
}

/** The purple header panel with a bowed lower edge; as tall as its parent allows. */
export function CurvedTop({ children, class: cls }: ClipProps) {
  const ref = useClipOutline(curvedOutline);
  return (
    <div
      ref={ref}
      class={`curved-top ${cls ?? ""}`}
      style={{ height: "100%", background: "linear-gradient(#8C18FF, #5715E9)" }}
    >
      {children}
    </div>
  );
}

/** Clips its content to a box whose lower edge dips in two bows to the bottom centre. */
export function ClipPathClass({ children, class: cls }: ClipProps) {
  const ref = useClipOutline(bottomCurveOutline);
  return (
    <div ref={ref} class={cls}>
      {children}
    </div>
  );
}

/** Clips its content to the given outline: fixed path data, or one built from the box size. */
export function PathToClip({ path, children, class: cls }: ClipProps & { path: string | OutlineBuilder }) {
  const ref = useClipOutline(path);
  return (
    <div ref={ref} class={cls}>
      {children}
    </div>
  );
}
