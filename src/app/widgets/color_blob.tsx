import { useEffect, useId, useRef } from "preact/hooks";
import "../../styles/welcome.css";

/** The motions below are tuned in ticks of this length. */
const TICK_MS = 16;

/**
 * Calls `onTick` once a frame with the number of 16 ms ticks that have passed while the page
 * was visible. Hidden pages and reduced motion pause it (no frames are requested then); it
 * stops when the calling view is removed. Callers write transforms directly, so nothing is
 * re-rendered per frame.
 */
export function useFrameTicks(onTick: (ticks: number) => void): void {
  const callback = useRef(onTick);
  callback.current = onTick;
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function" || typeof document === "undefined") return;
    const reduced = typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : undefined;
    let frame = 0;
    let last: number | undefined;
    let ticks = 0;
    const step = (now: number) => {
      frame = requestAnimationFrame(step);
      if (last !== undefined) {
        ticks += (now - last) / TICK_MS;
        callback.current(ticks);
      }
      last = now;
    };
    const update = () => {
      const run = document.visibilityState === "visible" && !reduced?.matches;
      if (run && !frame) {
        // The time spent hidden is not counted: the first frame only sets the clock.
        last = undefined;
        frame = requestAnimationFrame(step);
      } else if (!run && frame) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };
    document.addEventListener("visibilitychange", update);
    reduced?.addEventListener?.("change", update);
    update();
    return () => {
      document.removeEventListener("visibilitychange", update);
      reduced?.removeEventListener?.("change", update);
      cancelAnimationFrame(frame);
      frame = 0;
    };
  }, []);
}

/** One shape of the blob. Offsets are fractions of the screen (width, height). */
export interface ItemData {
  path: string;
  angle: number;
  offset: { x: number; y: number };
  gradient: { from: string; to: string; x2: number; y2: number };
  speed: number;
}

const SIZE = 400;

export const BLOB_ITEMS: readonly ItemData[] = [
  {
    path: "M286.415 210.039C296.67 248.327 271.1 286.955 231.847 292.471L115.284 308.853C74.4587 314.591 45.8717 269.586 68.4175 235.07L167.798 82.9289C190.968 47.4573 245.192 56.1228 256.153 97.0489L286.415 210.039Z",
    angle: 0,
    offset: { x: 0.45, y: 0 },
    gradient: { from: "#FFC300", to: "#FF007E", x2: 0, y2: SIZE },
    speed: 0.1,
  },
  {
    path: "M302,341Q250,432,147.5,341Q45,250,147.5,187Q250,124,302,187Q354,250,302,341Z",
    angle: 2,
    offset: { x: -0.4, y: -0.3 },
    gradient: { from: "#9600FF", to: "#EA00C3", x2: SIZE, y2: SIZE },
    speed: 0.2,
  },
];

// cq units resolve against the welcome screen (a size container), or the viewport without one.
function placement(item: ItemData, ticks: number): string {
  const angle = item.angle + item.speed * 0.01 * ticks;
  return `translate(${item.offset.x * 100}cqw, ${item.offset.y * 100}cqh) rotate(${angle}rad)`;
}

/** The two slowly turning gradient shapes behind the welcome screen. */
export function ColorBlob({ class: cls }: { class?: string }) {
  const id = useId();
  const shapes = useRef<(HTMLDivElement | null)[]>([]);
  useFrameTicks((ticks) => {
    BLOB_ITEMS.forEach((item, i) => {
      const shape = shapes.current[i];
      if (shape) shape.style.transform = placement(item, ticks);
    });
  });
  return (
    <div class={`color-blob ${cls ?? ""}`} aria-hidden="true">
      {BLOB_ITEMS.map((item, i) => {
        const gradient = `${id}-blob-${i}`;
        return (
          // Each shape is its own layer so a turn is composited, not repainted.
          <div
            key={item.path}
            ref={(element) => {
              shapes.current[i] = element;
            }}
            class="color-blob-item"
            style={{ transform: placement(item, 0) }}
          >
            <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} focusable="false" aria-hidden="true">
              <defs>
                <linearGradient
                  id={gradient}
                  gradientUnits="userSpaceOnUse"
                  x1="0"
                  y1="0"
                  x2={item.gradient.x2}
                  y2={item.gradient.y2}
                >
                  <stop offset="0" stop-color={item.gradient.from} />
                  <stop offset="1" stop-color={item.gradient.to} />
                </linearGradient>
              </defs>
              <path d={item.path} fill={`url(#${gradient})`} />
            </svg>
          </div>
        );
      })}
    </div>
  );
}
