import { useLayoutEffect, useRef } from "preact/hooks";

/** A font size that shrinks as the text grows: max(base − n² ÷ base, minimum). */
export function autoSize(base: number, minimum: number, text: string): number {
  const n = [...text].length;
  return Math.max(base - (n * n) / base, minimum);
}

interface Fit {
  start: number;
  minimum: number;
  /** The box size the text was last fitted to; none yet when it was fitted as it was rendered. */
  box: string | null;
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
    // The first report gives the size the text was fitted at when it was rendered.
    const fitted = fit.box !== null;
    fit.box = box;
    if (fitted) due.push(element);
  }
  fitAll(due);
}

let pending: HTMLElement[] = [];

/** Every text of a render is fitted at once, after the render and before the frame is drawn. */
function fitSoon(element: HTMLElement): void {
  pending.push(element);
  if (pending.length > 1) return;
  queueMicrotask(() => {
    const due = pending.filter((e) => e.isConnected);
    pending = [];
    fitAll(due);
  });
}

/**
 * Shrinks the text of the returned element, from `start`, to the largest whole size that fits
 * its box (no lower than `minimum`). Words are kept whole while that is enough: only a word too
 * long for the box even at `minimum` may break.
 *
 * All the texts of one render are fitted together, and later, when their boxes change size,
 * all of a frame's texts together from one resize observer; a box whose size did not change is
 * not fitted again. Fitting first from the observer would change the boxes it reports on.
 */
export function useFitText<T extends HTMLElement>(start: number, minimum: number, deps: unknown[]) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    fits.set(element, { start, minimum, box: null });
    fitSoon(element);
    if (typeof ResizeObserver !== "function") return () => fits.delete(element);
    observer ??= new ResizeObserver(fitResized);
    observer.observe(element);
    return () => {
      observer?.unobserve(element);
      fits.delete(element);
    };
  }, deps);
  return ref;
}
