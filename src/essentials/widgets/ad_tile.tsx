/*
 * Renders one related game as a single large button that reports the tap and then opens the game's
 * page. The whole tile is the tap target, so the download label inside is only a styled span and
 * not a second button. Colours, height and radius come from props, with defaults for a dark tile.
 */
import { AppCacheImageBuilder } from "../../core/cache_image";
import { useFitText } from "../../core/graphics/fit_text";
import type { AdItem } from "../controllers/ad_generator";
import "../../styles/settings.css";
import { CustomCategorySettings as Texts } from "../sheets/custom_category_bottom_sheet/custom_category_settings";

export interface AdTileProps {
  item: AdItem;
  /** Runs before the game's page is opened. */
  onTap?: (item: AdItem) => void;
  /**
   * Height and buttonRadius are plain numbers, written out as pixels: 90 becomes 90px.
   */
  height?: number;
  color?: string;
  textColor?: string;
  buttonGradient?: string;
  buttonRadius?: number;
}

/** One related game: its icon, name, rating and description, and a download button. */
export function AdTile({
  item,
  onTap,
  height = 90,
  color = "#28242E",
  textColor = "#fff",
  buttonGradient = "linear-gradient(to bottom, #8C18FF, #5715E9)",
  buttonRadius = 100,
}: AdTileProps) {
  // The same text is the visible label, the end of the accessible name and the dependency that
  // makes the label fit again when it changes.
  const cta = Texts.generalPlay();
  const ctaRef = useFitText<HTMLSpanElement>(13, 9, [cta]);
  const tap = () => {
    // The callback goes first so the caller can act before the page opens; the result of open is
    // not waited for.
    onTap?.(item);
    void item.open();
  };
  return (
    <button
      type="button"
      class="ad-tile settings-pressable"
      style={{ height: `${height}px`, background: color, color: textColor }}
      aria-label={`${item.title}, ${cta}`}
      onClick={tap}
    >
      <span class="ad-tile-icon">
        <AppCacheImageBuilder url={item.iconUrl} builder={(source) => <img src={source} alt="" draggable={false} />} />
      </span>
      <span class="ad-tile-text">
        <span class="ad-tile-head">
          <span class="ad-tile-title">{item.title}</span>
          <span class="ad-tile-rating">★ {item.rating.toFixed(1)}</span>
        </span>
        <span class="ad-tile-description">{item.description}</span>
      </span>
      <span class="ad-tile-cta" style={{ background: buttonGradient, borderRadius: `${buttonRadius}px` }}>
        <span ref={ctaRef} class="ad-tile-cta-label">
          {cta}
        </span>
      </span>
    </button>
  );
}
