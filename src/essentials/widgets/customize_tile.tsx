import { useEffect } from "preact/hooks";
import { useFitText } from "../../core/graphics/fit_text";
import { Redraw } from "../../core/state/redraw";
import { Frames } from "../../platform/frames";
import { canPlay, getSvgIcon } from "../helpers/helper";
import type { Mode } from "../models/mode";
import { CustomCategoryBottomSheet as Sheet } from "../sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";
import "../../styles/modes.css";

const ICON_SIZE = 56;
const redraw = new Redraw();

interface TileTexts {
  icon: string | null;
  title: string;
  link: string;
}

/** The texts of a pseudo-category's tile, read now so a language change shows at the next build. */
export function customizeTileTexts(mode: Mode): TileTexts {
  if (mode.id === "mixed")
    return { icon: "mixed", title: Sheet.categoryMixedTitle(), link: Sheet.categoryMixedButton() };
  if (mode.id === "custom") {
    return { icon: "questions", title: Sheet.categoryCustomizeTitle(), link: Sheet.categoryCustomizeButton() };
  }
  return { icon: null, title: "", link: "" };
}

interface Props {
  mode: Mode;
  modes: Mode[];
  onPlay: (mode: Mode) => void;
  /** Opens the pseudo-category's sheet. */
  openSheet: (mode: Mode, modes: Mode[], onPlay: (mode: Mode) => void) => void;
  afterFirstFrame?: () => void;
}

/** The tile of "mixed" or "custom": plays it when it can be played, else opens its sheet. */
export function ZDRCustomizeTile({ mode, modes, onPlay, openSheet: open, afterFirstFrame }: Props) {
  redraw.track();
  useEffect(() => {
    let alive = true;
    Frames.afterFrame(() => {
      if (alive) afterFirstFrame?.();
    });
    return () => {
      alive = false;
    };
  }, []);
  const texts = customizeTileTexts(mode);
  const fit = useFitText<HTMLSpanElement>(26, 12, [texts.title]);
  const openSheet = () => open(mode, modes, onPlay);
  const playOrOpen = () => (canPlay(mode) ? onPlay(mode) : openSheet());
  return (
    <div class="mode-row customize-tile" data-mode={mode.id}>
      <span class="mode-row-lead" />
      {texts.icon ? (
        // The title button carries the name; the icon is a second, larger target for the same tap.
        <button type="button" class="customize-tile-icon" tabIndex={-1} aria-hidden="true" onClick={playOrOpen}>
          {getSvgIcon(texts.icon, ICON_SIZE, ICON_SIZE)}
        </button>
      ) : (
        <span class="customize-tile-icon" />
      )}
      <span class="mode-row-main customize-tile-column">
        <button type="button" class="customize-tile-title" onClick={playOrOpen}>
          <span ref={fit} class="mode-row-title">
            {texts.title}
          </span>
        </button>
        {texts.link && (
          <button type="button" class="customize-tile-link" onClick={openSheet}>
            <span>{texts.link}</span>
            {getSvgIcon("zdr_arrow", 12, 12)}
          </button>
        )}
      </span>
      <span class="mode-row-rest" />
    </div>
  );
}

/** Redraws the customize tiles; nothing happens while none is shown. */
ZDRCustomizeTile.refresh = redraw.refresh;
