import { useLayoutEffect, useRef } from "preact/hooks";

/** A font size that shrinks as the text grows: max(base − n² ÷ base, minimum). */
export function autoSize(base: number, minimum: number, text: string): number {
  const n = [...text].length;
  return Math.max(base - (n * n) / base, minimum);
}

interface Fit {
  start: number;
  minimum: number;
  /** The box size the text was last fitted to. */
  box: string;
}

const fits = new WeakMap<HTMLElement, Fit>();
let observer: ResizeObserver | undefined;

const overflows = (element: HTMLElement) =>
  element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;

function setStyle(element: HTMLElement, property: "fontSize" | "overflowWrap", value: string): void {
  // An unchanged value written again would still cost the next read a layout.
  if (element.style[property] !== value) element.style[property] = value;
}

/**
 * Fits several texts at once, each to the largest whole size from its start down to its minimum
 * that fits: a search by halves, all texts stepping together, so that every step costs one
 * layout for all of them instead of one per text and pixel.
 */
function fitAll(elements: HTMLElement[]): void {
  const searches = elements.flatMap((element) => {
    const fit = fits.get(element);
    if (!fit) return [];
    setStyle(element, "overflowWrap", "normal");
    setStyle(element, "fontSize", `${fit.start}px`);
    return [{ element, fit, low: fit.minimum, high: fit.start - 1, best: fit.minimum, size: fit.start }];
  });
  let open = searches.filter((s) => overflows(s.element));
  const wrapChecks = [];
  while (open.length > 0) {
    for (const s of open) {
      s.size = Math.ceil((s.low + s.high) / 2);
      setStyle(s.element, "fontSize", `${s.size}px`);
    }
    for (const s of open) {
      if (overflows(s.element)) s.high = s.size - 1;
      else {
        s.best = s.size;
        s.low = s.size + 1;
      }
    }
    const done = open.filter((s) => s.low > s.high);
    for (const s of done) {
      setStyle(s.element, "fontSize", `${s.best}px`);
      if (s.best === s.fit.minimum) wrapChecks.push(s.element);
    }
    open = open.filter((s) => s.low <= s.high);
  }
  // Only a word too long for the box even at the minimum may break.
  for (const element of wrapChecks.filter(overflows)) setStyle(element, "overflowWrap", "anywhere");
}

function fitResized(entries: ResizeObserverEntry[]): void {
  const due: HTMLElement[] = [];
  for (const entry of entries) {
    const element = entry.target as HTMLElement;
    const fit = fits.get(element);
    const box = `${entry.contentRect.width}x${entry.contentRect.height}`;
    if (!fit || fit.box === box) continue;
    fit.box = box;
    due.push(element);
  }
  fitAll(due);
}

/**
 * Shrinks the text of the returned element, from `start`, to the largest whole size that fits
 * its box (no lower than `minimum`). Words are kept whole while that is enough: only a word too
 * long for the box even at `minimum` may break.
 *
 * The texts are fitted when their boxes have their sizes, from one resize observer: after the
 * frame's own layout, all of a frame's texts together, and a box whose size did not change is
 * not fitted again.
 */
export function useFitText<T extends HTMLElement>(start: number, minimum: number, deps: unknown[]) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    fits.set(element, { start, minimum, box: "" });
    setStyle(element, "fontSize", `${start}px`);
    if (typeof ResizeObserver !== "function") {
      fitAll([element]);
      return () => fits.delete(element);
    }
    observer ??= new ResizeObserver(fitResized);
    observer.observe(element);
    return () => {
      observer?.unobserve(element);
      fits.delete(element);
    };
  }, deps);
  return ref;
}
