import type { ComponentChildren } from "preact";
import { InlineSvg } from "../../core/graphics/inline_svg";
import type { Mode } from "../models/mode";
import "../../styles/modes.css";

interface Props {
  mode: Mode;
  /** Shown over the tile's right edge, vertically centred (the mixed part's check mark). */
  trailing?: ComponentChildren;
  trailingWidth: number;
}

/** A rounded category box: icon and title, with room kept free at the end for the trailing view. */
export function SharedModeTile({ mode, trailing, trailingWidth }: Props) {
  return (
    <div class="shared-mode-tile" data-mode={mode.id}>
      <div class="shared-mode-tile-row" style={{ paddingRight: `${1.2 * trailingWidth}px` }}>
        <InlineSvg class="shared-mode-tile-icon" path={mode.assetPath} />
        <span class="shared-mode-tile-title">{mode.title ?? ""}</span>
      </div>
      {trailing !== undefined && (
        <div class="shared-mode-tile-trailing" style={{ width: `${trailingWidth}px` }}>
          {trailing}
        </div>
      )}
    </div>
  );
}
