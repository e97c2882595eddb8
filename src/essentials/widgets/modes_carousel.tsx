import { useEffect, useRef, useState } from "preact/hooks";
import { type Tween, tween } from "../../core/graphics/animations/tween";
import { ScaleInAnimation } from "../../core/graphics/animations/wrappers";
import { CurveFunctions, Curves, prefersReducedMotion } from "../../core/graphics/curves";
import { InlineSvg } from "../../core/graphics/inline_svg";
import { Redraw } from "../../core/state/redraw";
import { AppStorage } from "../../core/storage";
import { Frames } from "../../platform/frames";
import { ModeController } from "../controllers/mode_controller";
import { canPlay } from "../helpers/helper";
import type { Mode } from "../models/mode";
import { CustomCategorySettings as Texts } from "../sheets/custom_category_bottom_sheet/custom_category_settings";
import "../../styles/modes.css";

/** Width of one item: a 60 box with 8 on either side. */
export const CAROUSEL_SLOT = 76;
const CENTER_MS = 200;
const GROW_DELAY_MS = 450;
const GROW_STEP_MS = 150;
const redraw = new Redraw();

/** The carousel's list: the given categories (less explicit ones while kid-friendly), then "mixed" and "custom". */
export function carouselModes(modes: readonly Mode[]): Mode[] {
  const shown = AppStorage.isTrue("settings_kidfriendly") ? modes.filter((m) => !m.isExplicit) : [...modes];
  return [...shown, ModeController.mixedMode, ModeController.customMode];
}

/**
 * The scroll offset that brings item `index` of `count` to the middle: the middle of the scroll
 * range moved one slot per item the index lies right (or left) of the middle item. Not clamped.
 */
export function carouselCenterOffset(index: number, count: number, minScroll: number, maxScroll: number): number {
  const middle = (count - 1) / 2;
  return (maxScroll - minScroll) / 2 + CAROUSEL_SLOT * (index - middle);
}

/** Glides `band` horizontally to `target`, kept within its range. */
function glideTo(band: HTMLElement, target: number): Tween {
  const max = Math.max(0, band.scrollWidth - band.clientWidth);
  const to = Math.min(Math.max(target, 0), max);
  const from = band.scrollLeft;
  return tween({
    from,
    to,
    durationMs: prefersReducedMotion() || Math.abs(to - from) < 0.5 ? 0 : CENTER_MS,
    curve: CurveFunctions.easeIn,
    onUpdate: (offset) => (band.scrollLeft = offset),
  });
}

interface Props {
  modes: Mode[];
  /** The category being played. */
  current: Mode | undefined;
  onSelect: (mode: Mode) => void;
  /** Opens the sheet of a pseudo-category that cannot be played yet. */
  openSheet: (mode: Mode, modes: Mode[], onPlay: (mode: Mode) => void) => void;
}

/**
 * The band of category buttons under the deck; the current category is raised and white. Its
 * `data-glide` reads "moving" while it glides an item to the middle and "idle" after the glide.
 */
export function ModesCarousel({ modes, current, onSelect, openSheet }: Props) {
  // Built once: the game page builds a fresh carousel (and list) each time it is shown.
  const [list] = useState(() => carouselModes(modes));
  // The items grow in from the one the band centres outwards (from the start when the current
  // category is not in the list), so the part in view fills first; fixed at creation, so that
  // a later change of category grows nothing again.
  const [growFrom] = useState(() =>
    Math.max(
      0,
      list.findIndex((m) => m.id === current?.id),
    ),
  );
  redraw.track();
  const band = useRef<HTMLDivElement>(null);
  const glide = useRef<Tween | null>(null);

  // The glide reads the latest current mode, also when it runs after a tap in the same render.
  const currentId = useRef(current?.id);
  currentId.current = current?.id;
  const center = () => {
    const element = band.current;
    if (!element) return;
    const index = list.findIndex((m) => m.id === currentId.current);
    const max = element.scrollWidth - element.clientWidth;
    glide.current?.cancel();
    element.dataset.glide = "moving";
    const motion = glideTo(element, carouselCenterOffset(index, list.length, 0, max));
    glide.current = motion;
    void motion.finished.then(() => {
      if (glide.current === motion) element.dataset.glide = "idle";
    });
  };

  useEffect(() => {
    let alive = true;
    Frames.afterFrame(() => {
      if (alive) center();
    });
    return () => {
      alive = false;
      glide.current?.cancel();
    };
  }, []);

  const play = (mode: Mode) => {
    onSelect(mode);
    currentId.current = mode.id;
    center();
  };

  const onTap = (mode: Mode) => {
    const pseudo = mode.id === "mixed" || mode.id === "custom";
    if (pseudo && !canPlay(mode)) {
      openSheet(mode, list, play);
      return;
    }
    if (mode.id !== currentId.current) play(mode);
  };

  return (
    <div ref={band} class="modes-carousel" onPointerDown={() => glide.current?.cancel()}>
      <ul class="modes-carousel-track" aria-label={Texts.generalGameModes()}>
        {list.map((mode, i) => {
          const isCurrent = mode.id === current?.id;
          return (
            <li key={mode.id} class={`modes-carousel-slot${isCurrent ? " is-current" : ""}`}>
              <ScaleInAnimation
                delay={GROW_DELAY_MS + GROW_STEP_MS * Math.abs(i - growFrom)}
                duration={500}
                curve={Curves.ease}
              >
                <button
                  type="button"
                  class="modes-carousel-item"
                  aria-label={mode.title ?? ""}
                  aria-current={isCurrent ? "true" : undefined}
                  data-mode={mode.id}
                  onClick={() => onTap(mode)}
                >
                  <span class="modes-carousel-circle">
                    <InlineSvg path={mode.carouselAssetPath} />
                  </span>
                </button>
              </ScaleInAnimation>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Redraws the carousel; nothing happens while none is shown. */
ModesCarousel.refresh = redraw.refresh;
