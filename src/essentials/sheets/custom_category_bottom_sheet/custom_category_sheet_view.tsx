import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { AppKeyboard } from "../../../add/keyboard";
import { Sheets } from "../../../core/graphics/bottom_sheet";
import { SmartWidthBox } from "../../../core/graphics/smart_width_box";
import { useStored } from "../../../core/state/use_stored";
import { canPlay, getFooterSubtitle, getFooterTitle, getSvgIcon } from "../../helpers/helper";
import { MIXED_KEY } from "../../helpers/mixed_selection";
import type { Mode } from "../../models/mode";
import { ZendraPhrase } from "../../models/phrase";
import { CustomCategoryBottomSheet as Sheet } from "./custom_category_bottom_sheet";
import { CustomCategoryRender } from "./custom_category_render";
import { MixedCategoryRender } from "./mixed_category_render";
import "../../../styles/custom_sheet.css";

// 0x513A3A58 as CSS.
const BARRIER = "rgba(58, 58, 88, 0.32)";
const CUSTOM_KEY = "custom";

interface FooterState {
  title: string;
  subtitle: string | null;
  playable: boolean;
}

const footerState = (mode: Mode, modes: readonly Mode[]): FooterState => ({
  title: getFooterTitle(mode),
  subtitle: getFooterSubtitle(mode, modes),
  playable: canPlay(mode),
});

interface FooterProps {
  mode: Mode;
  modes: readonly Mode[];
  /** Runs only while the mode can be played. */
  onPlay: (mode: Mode) => void;
}

/** The footer below the sheet's content: whether the pseudo-mode can be played, and its play button. */
export function StickySheetFooter({ mode, modes, onPlay }: FooterProps) {
  // Worked out again on every write of the selection or of the custom questions.
  useStored(MIXED_KEY);
  useStored(CUSTOM_KEY);
  const state = footerState(mode, modes);
  const titleId = useId();
  const subtitleId = useId();
  const play = () => {
    if (state.playable) onPlay(mode);
  };
  return (
    <div class={`ccs-footer${state.playable ? " is-playable" : ""}`}>
      <SmartWidthBox class="ccs-footer-row">
        {!state.playable && <span class="ccs-footer-warning">{getSvgIcon("warning", 24, 24)}</span>}
        <div class="ccs-footer-texts">
          <p id={titleId} class="ccs-footer-title">
            {state.title}
          </p>
          {state.subtitle && (
            <p id={subtitleId} class="ccs-footer-subtitle">
              {state.subtitle}
            </p>
          )}
        </div>
        <button
          type="button"
          class="ccs-play"
          aria-labelledby={titleId}
          aria-describedby={state.subtitle ? subtitleId : undefined}
          aria-disabled={state.playable ? undefined : "true"}
          onClick={play}
        >
          {/* The two fills cross-fade; a gradient itself cannot be animated. */}
          <span class="ccs-play-layer ccs-play-off" />
          <span class="ccs-play-layer ccs-play-on" />
          <span class="ccs-play-icon">{getSvgIcon("play_button", 30, 30)}</span>
        </button>
      </SmartWidthBox>
    </div>
  );
}

interface HeaderTexts {
  icon: string;
  title: string;
  description: string;
}

/** The header of each pseudo-mode, read now so a language change shows when the sheet is built. */
export function headerTexts(mode: Mode): HeaderTexts {
  if (mode.id === "mixed") {
    return { icon: "mixed_category", title: Sheet.categoryMixedTitle(), description: Sheet.categoryMixedDescription() };
  }
  return {
    icon: Sheet.phraseModel === ZendraPhrase ? "dark_custom_category" : "custom_category",
    title: Sheet.categoryCustomizeTitle(),
    description: Sheet.categoryCustomizeDescription(),
  };
}

export interface CustomCategorySheetProps {
  mode: Mode;
  modes: readonly Mode[];
  onPlay: (mode: Mode) => void;
  close: () => unknown;
  /** Passed on to the mixed list: after a tap, with the new selection. */
  onToggled?: (mode: Mode, selection: string[]) => void;
  /** Passed on to the mixed list: after a tile re-read a changed selection. */
  onRefresh?: () => void;
}

/** The sheet of "custom" (write own questions) or "mixed" (pick the categories of the mixed deck). */
export function CustomCategoryBottomSheetRender(props: CustomCategorySheetProps) {
  const { mode, modes } = props;
  const played = useRef(false);
  useLayoutEffect(() => {
    Sheets.dim(true);
    return () => Sheets.dim(false);
  }, []);
  const header = headerTexts(mode);
  const mixed = mode.id === "mixed";
  const play = (chosen: Mode) => {
    // A second tap while the sheet slides away must not start the game again.
    if (played.current) return;
    played.current = true;
    void props.close();
    props.onPlay(chosen);
  };
  return (
    <div class={`ccs-sheet ${mixed ? "is-mixed" : "is-custom"}`}>
      <button
        type="button"
        class="ccs-close"
        aria-label={Sheet.generalClose()}
        data-autofocus
        onClick={() => void props.close()}
      >
        {getSvgIcon("close", 24, 24)}
      </button>
      <div class="ccs-scroll sheet-scroll">
        <SmartWidthBox class="ccs-column">
          <header class="ccs-header">
            <span class="ccs-header-icon">{getSvgIcon(header.icon, 96, 96)}</span>
            <h2 class="ccs-title">{header.title}</h2>
            <p class="ccs-description">{header.description}</p>
          </header>
          {mixed ? (
            <MixedCategoryRender modes={modes} onToggled={props.onToggled} onRefresh={props.onRefresh} />
          ) : (
            <CustomCategoryRender />
          )}
        </SmartWidthBox>
      </div>
      <StickySheetFooter mode={mode} modes={modes} onPlay={play} />
      <AppKeyboard.spacing />
    </div>
  );
}

/** Opens the sheet of a pseudo-mode; `onPlay` starts it once it can be played, as the sheet closes. */
export function openCustomCategorySheet(mode: Mode, modes: Mode[], onPlay: (mode: Mode) => void): void {
  Sheets.show((close) => <CustomCategoryBottomSheetRender mode={mode} modes={modes} onPlay={onPlay} close={close} />, {
    label: headerTexts(mode).title,
    barrierColor: BARRIER,
    class: "ccs-panel",
  });
}
