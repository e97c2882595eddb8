/*
 * Draws one category as a full-row button that hands its mode to the game controller when tapped.
 */
import { useFitText } from "../../core/graphics/fit_text";
import { InlineSvg } from "../../core/graphics/inline_svg";
import type { Mode } from "../../essentials/models/mode";
import { Game } from "../controller/game_controller";
import "../../styles/modes.css";

/**
 * Upper and lower bounds, in that order, for fitting the title's font size.
 */
export const TILE_TITLE_SIZE = 26;
export const TILE_TITLE_MIN = 12;

/** One row of the modes page: a flat button that starts its category. */
export function ModeTile({ mode }: { mode: Mode }) {
  const title = mode.title ?? "";
  // The title is passed as a dependency so that a changed text is fitted again.
  const fit = useFitText<HTMLSpanElement>(TILE_TITLE_SIZE, TILE_TITLE_MIN, [title]);
  return (
    <button type="button" class="mode-row mode-tile" data-mode={mode.id} onClick={() => Game.startGame(mode)}>
      <span class="mode-row-lead" />
      <InlineSvg class="mode-row-icon" path={mode.assetPath} />
      <span class="mode-row-main">
        <span ref={fit} class="mode-row-title">
          {title}
        </span>
      </span>
      <span class="mode-row-rest" />
    </button>
  );
}
