import { useLayoutEffect, useRef } from "preact/hooks";

/** A font size that shrinks as the text grows: max(base − n² ÷ base, minimum). */
export function autoSize(base: number, minimum: number, text: string): number {
  const n = [...text].length;
  return Math.max(base - (n * n) / base, minimum);
}

/**
 * Shrinks the text of the returned element, one pixel at a time from `start`, until it fits
 * its box (no lower than `minimum`). Words are kept whole while that is enough: only a word too
 * long for the box even at `minimum` may break.
 */
export function useFitText<T extends HTMLElement>(start: number, minimum: number, deps: unknown[]) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = () =>
      element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
    const refit = () => {
      let size = start;
      element.style.overflowWrap = "normal";
      element.style.fontSize = `${size}px`;
      while (size > minimum && overflows()) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      if (overflows()) element.style.overflowWrap = "anywhere";
    };
    refit();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, deps);
  return ref;
}
