import { useEffect, useRef, useState } from "preact/hooks";
import { Game } from "../../app/controller/game_controller";
import { Actions } from "../../app/helpers/actions";
import { LNG } from "../../app/helpers/interface";
import { type Tween, tween } from "../../core/graphics/animations/tween";
import { ScaleInAnimation } from "../../core/graphics/animations/wrappers";
import { CurveFunctions, Curves, prefersReducedMotion } from "../../core/graphics/curves";
import { AppStorage } from "../../core/storage";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";
import { ModeController } from "../controllers/mode_controller";
import { canPlay } from "../helpers/helper";
import type { Mode } from "../models/mode";
import "../../styles/modes.css";

/** Width of one item: a 60 box with 8 on either side. */
export const CAROUSEL_SLOT = 76;
const CENTER_MS = 200;
const noop = () => undefined;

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
  onSelect: (mode: Mode) => void;
}

/**
 * The band of category buttons under the deck; the current category is raised and white. Its
 * `data-glide` reads "moving" while it glides an item to the middle and "idle" after the glide.
 */
export function ModesCarousel({ modes, onSelect }: Props) {
  // Built once: the game page builds a fresh carousel (and list) each time it is shown.
  const [list] = useState(() => carouselModes(modes));
  const [, setBuild] = useState(0);
  const band = useRef<HTMLDivElement>(null);
  const glide = useRef<Tween | null>(null);

  const center = () => {
    const element = band.current;
    if (!element) return;
    const index = list.findIndex((m) => m.id === Game.currentMode?.id);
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
    const refresh = () => setBuild((n) => n + 1);
    Actions.refreshModesCarousel = refresh;
    let alive = true;
    Frames.afterFrame(() => {
      if (alive) center();
    });
    return () => {
      alive = false;
      glide.current?.cancel();
      if (Actions.refreshModesCarousel === refresh) Actions.refreshModesCarousel = noop;
    };
  }, []);

  const play = (mode: Mode) => {
    onSelect(mode);
    setBuild((n) => n + 1);
    center();
  };

  const onTap = (mode: Mode) => {
    const pseudo = mode.id === "mixed" || mode.id === "custom";
    if (pseudo && !canPlay(mode)) {
      Actions.openCustomCategorySheet(mode, list, play);
      return;
    }
    if (mode.id !== Game.currentMode?.id) play(mode);
  };

  const currentId = Game.currentMode?.id;
  return (
    <div ref={band} class="modes-carousel" onPointerDown={() => glide.current?.cancel()}>
      <ul class="modes-carousel-track" aria-label={LNG.generalGameModes}>
        {list.map((mode, i) => {
          const current = mode.id === currentId;
          return (
            <li key={mode.id} class={`modes-carousel-slot${current ? " is-current" : ""}`}>
              <ScaleInAnimation delay={450 + 150 * i} duration={500} curve={Curves.ease}>
                <button
                  type="button"
                  class="modes-carousel-item"
                  aria-label={mode.title ?? ""}
                  aria-current={current ? "true" : undefined}
                  data-mode={mode.id}
                  onClick={() => onTap(mode)}
                >
                  <span class="modes-carousel-circle">
                    <img src={Assets.url(`assets/svg/modes/carousel/${mode.id}.svg`)} alt="" draggable={false} />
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
