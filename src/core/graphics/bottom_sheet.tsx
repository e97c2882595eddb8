import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { type BackHandle, BackStack } from "../../platform/back_stack";
import { animate } from "./animate";
import { Curves, prefersReducedMotion } from "./curves";
import { listenToDrags } from "./drag_source";
import { type DragPoint, DragTracker } from "./drag_tracker";
import { Overlay, type OverlayEntry } from "./overlay";

// The one host of every bottom sheet: a barrier behind it, a slide up on open, a drag down
// (or a tap on the barrier, or back) to close.

export interface SheetOptions {
  /** Colour of the barrier; transparent sheets still get one to catch taps. */
  barrierColor?: string;
  /** Accessible name of the sheet. */
  label: string;
  onClosed?: () => void;
  class?: string;
}

export interface SheetHandle {
  close(): Promise<void>;
  readonly closed: Promise<void>;
}

const open: SheetHandle[] = [];
const SLIDE_MS = 300;
const CLOSE_FRACTION = 0.25;
const FLING_PX_PER_MS = 0.6;
/** How far a finger moves before the drag counts as a sheet drag (down) or not (sideways). */
const CAPTURE_SLOP = 6;
/** The second tap of a double tap on an opener lands on the new barrier: this soon, it closes nothing. */
const BARRIER_DEAF_MS = 350;

function slide(panel: HTMLElement | null, from: string, to: string): Promise<void> {
  if (!panel || typeof panel.animate !== "function" || prefersReducedMotion()) return Promise.resolve();
  const animation = animate(panel, [{ transform: from }, { transform: to }], {
    duration: SLIDE_MS,
    easing: Curves.easeOut,
    fill: "forwards",
  });
  return animation.finished.then(
    () => {
      // An animation that keeps filling would hide the drag's own transform.
      panel.style.transform = to;
      animation.cancel();
    },
    () => undefined,
  );
}

function SheetFrame(props: {
  options: SheetOptions;
  children: ComponentChildren;
  onRequestClose: () => void;
  panelRef: preact.RefObject<HTMLDivElement | null>;
}) {
  const openedAt = useRef(performance.now());
  const slidingIn = useRef(true);
  const drag = useRef<{ tracker: DragTracker; dragging: boolean } | null>(null);
  useEffect(() => {
    void slide(props.panelRef.current, "translateY(100%)", "translateY(0)").then(() => (slidingIn.current = false));
  }, []);
  // Ready before the first touch can come.
  useLayoutEffect(() => {
    const panel = props.panelRef.current;
    return panel ? listenToDrags(panel, { down: onDown, move: onMove, up: onUp }) : undefined;
  }, []);
  const onDown = (point: DragPoint, target: EventTarget | null) => {
    // Anywhere but in a text field (where a drag selects) or on what follows its own drags: a
    // list of buttons is most of some sheets, and a drag that starts on one is no tap of it.
    if ((target as HTMLElement | null)?.closest("input, textarea, [data-no-drag]")) return;
    if ((props.panelRef.current?.querySelector(".sheet-scroll")?.scrollTop ?? 0) > 0) return;
    drag.current = { tracker: new DragTracker(point, CAPTURE_SLOP), dragging: false };
  };
  const onMove = (point: DragPoint) => {
    const d = drag.current;
    const panel = props.panelRef.current;
    if (!d || !panel) return;
    d.tracker.add(point);
    // A sideways drag belongs to what lies under the finger, not to the sheet.
    if (d.tracker.axis === "x") {
      drag.current = null;
      panel.style.transform = "";
      return;
    }
    // A drag only once the finger has moved down, so a tap stays a tap.
    if (d.tracker.dy > CAPTURE_SLOP) d.dragging = true;
    panel.style.transform = `translateY(${Math.max(0, d.tracker.dy)}px)`;
  };
  const onUp = (point: DragPoint | null) => {
    const d = drag.current;
    const panel = props.panelRef.current;
    drag.current = null;
    if (!d || !panel) return;
    if (!d.dragging) {
      panel.style.transform = "";
      return;
    }
    // A cancelled touch has no release speed.
    if (point) d.tracker.add(point);
    const dy = Math.max(0, d.tracker.dy);
    const speed = point ? d.tracker.velocity.y : 0;
    if (dy > panel.offsetHeight * CLOSE_FRACTION || speed > FLING_PX_PER_MS) props.onRequestClose();
    else void slide(panel, `translateY(${dy}px)`, "translateY(0)").then(() => (panel.style.transform = ""));
  };
  return (
    <div class="sheet-layer">
      {/* The barrier only catches taps (closing every sheet); the keyboard closes one with Escape. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        class="sheet-barrier"
        style={{ background: props.options.barrierColor ?? "transparent" }}
        onClick={(e) => {
          if (e.timeStamp - openedAt.current >= BARRIER_DEAF_MS) Sheets.closeAll();
        }}
      />
      <div
        ref={props.panelRef}
        class={`sheet-panel ${props.options.class ?? ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={props.options.label}
        onClickCapture={(e) => {
          // A tap on a panel still sliding in was meant for what lay there before (the opener).
          if (slidingIn.current && e.detail > 0) {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export const Sheets = {
  /** Opens a sheet; `content` gets the sheet's close action. */
  show(content: (close: () => Promise<void>) => ComponentChildren, options: SheetOptions): SheetHandle {
    const panelRef = { current: null as HTMLDivElement | null };
    let entry: OverlayEntry | undefined;
    let back: BackHandle | undefined;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    let closing: Promise<void> | undefined;
    const finish = async (byBack: boolean) => {
      closing ??= (async () => {
        if (!byBack) back?.close();
        const index = open.indexOf(handle);
        if (index >= 0) open.splice(index, 1);
        await slide(panelRef.current, panelRef.current?.style.transform || "translateY(0)", "translateY(100%)");
        entry?.remove();
        options.onClosed?.();
        resolveClosed();
      })();
      return closing;
    };
    const handle: SheetHandle = { close: () => finish(false), closed };
    back = BackStack.push(() => void finish(true));
    entry = Overlay.insert(
      <SheetFrame options={options} onRequestClose={() => void handle.close()} panelRef={panelRef}>
        {content(handle.close)}
      </SheetFrame>,
    );
    open.push(handle);
    return handle;
  },

  /** Closes every open sheet, newest first. */
  closeAll(): void {
    for (const sheet of [...open].reverse()) void sheet.close();
  },

  get count(): number {
    return open.length;
  },

  /** Dims the page behind the sheets while true; the app's dimming layer installs itself here. */
  dim: ((_dimmed: boolean) => undefined) as (dimmed: boolean) => void,
};
