/*
 * Shows the settings as two pages side by side on a track that is moved by percent of its width.
 * While mounted, the sheet puts its own functions into SettingsNavigation, so content on either
 * page can open the second page, go back or report a picked language without being handed
 * callbacks. State drives what is rendered, while a ref with the same flags serves the handlers.
 * Save reloads the data with the picked language and closes only when that has succeeded.
 */
import type { VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppLog } from "../../core/debug";
import { type Tween, tween } from "../../core/graphics/animations/tween";
import { Sheets } from "../../core/graphics/bottom_sheet";
import { CurveFunctions, prefersReducedMotion } from "../../core/graphics/curves";
import { autoSize } from "../../core/graphics/fit_text";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { AppStorage } from "../../core/storage";
import { DialogController } from "../controller/dialog_controller";
import { Data } from "../helpers/helper";
import { LNG } from "../helpers/interface";
import { StorageRefusedError } from "../helpers/json_parser";
import { Button } from "../widgets/button";
import { OverallSettings } from "./overall_settings";
import { SettingsNavigation } from "./settings_navigation";
import "../../styles/settings.css";

const SLIDE_MS = 700;

/**
 * Moves the page track to `to` (percent of its width), starting from wherever it is now (a
 * slide may be cut short by the next one).
 */
function slideTrack(track: HTMLElement | null, position: { percent: number }, to: number): Tween {
  // With reduced motion the duration is 0, so the page changes without a visible slide but through
  // the same path.
  return tween({
    from: position.percent,
    to,
    durationMs: prefersReducedMotion() ? 0 : SLIDE_MS,
    curve: CurveFunctions.ease,
    onUpdate: (percent) => {
      // The position is kept outside the tween so that the next slide can start from it: one cut
      // short at -60 hands -60 on as the new start.
      position.percent = percent;
      if (track) track.style.transform = `translateX(${percent}%)`;
    },
  });
}

/**
 * The settings: the overview, and a second page that slides in from the right (the language
 * list). A language picked there is applied only by "Save".
 */
export function SettingsSheet({ close }: { close: () => Promise<void> }) {
  const [onSecond, setOnSecond] = useState(false);
  const [second, setSecond] = useState<{ view: VNode; id: number } | null>(null);
  const [languageChanged, setLanguageChanged] = useState(false);
  // Why the last Save changed nothing; the sheet stays open so that it can be tried again.
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  // The navigation hooks are installed once, on mount, and keep the closures of the first render.
  // They read and write this ref because the state values they captured would stay at their
  // initial ones.
  const live = useRef({ onSecond: false, languageChanged: false, picked: null as string | null, saving: false });
  const track = useRef<HTMLDivElement>(null);
  const slide = useRef<Tween | null>(null);
  const trackPosition = useRef({ percent: 0 });
  const slideTo = (percent: number) => {
    // The running slide is stopped first; otherwise two tweens would write the same transform and
    // position in turn.
    slide.current?.cancel();
    slide.current = slideTrack(track.current, trackPosition.current, percent);
  };
  const secondPage = useRef<HTMLDivElement>(null);
  const firstPage = useRef<HTMLDivElement>(null);

  const pop = () => {
    const s = live.current;
    if (!s.onSecond) {
      void close();
      return;
    }
    // Going back drops the pick in the ref and in the state together. If only the state were
    // reset, the ref would still hold a pick that counts as a change.
    s.onSecond = false;
    s.languageChanged = false;
    s.picked = null;
    setOnSecond(false);
    setLanguageChanged(false);
    setSaveFailure(null);
    slideTo(0);
    firstPage.current?.focus({ preventScroll: true });
  };

  // Layout effect: the hooks are in place before the first tap, and the dimming ends together
  // with the sheet.
  useLayoutEffect(() => {
    // A copy of the functions in place before this sheet, taken before they are overwritten, so
    // that the cleanup can put them back.
    const idle = { ...SettingsNavigation };
    let ids = 0;
    SettingsNavigation.navigate = (view) => {
      live.current.onSecond = true;
      // The id is the key of the second page, so each navigation mounts its view anew, even the
      // same kind of view. Opening the language list again therefore starts without the earlier
      // selection.
      setSecond({ view, id: ++ids });
      setOnSecond(true);
      slideTo(-100);
    };
    SettingsNavigation.pop = pop;
    SettingsNavigation.languageChanged = (code) => {
      const s = live.current;
      // The pick is recorded even when it equals the stored language. With en stored, picking de
      // and then en leaves the change flag on and en as the pick, so Save applies en; picking en
      // alone never shows Save.
      s.picked = code;
      if (code !== AppStorage.getByKey("language")) {
        s.languageChanged = true;
        setLanguageChanged(true);
      }
    };
    DialogController.change(true);
    return () => {
      // A slide still running would go on updating the track after the sheet is gone.
      slide.current?.cancel();
      SettingsNavigation.navigate = idle.navigate;
      SettingsNavigation.pop = idle.pop;
      SettingsNavigation.languageChanged = idle.languageChanged;
      DialogController.change(false);
    };
  }, []);

  // The page that slid in takes the focus, so that the hidden one (inert) does not keep it.
  useLayoutEffect(() => {
    // The id is a dependency as well, so a new view opened while the second page is already
    // showing also takes the focus.
    if (onSecond) secondPage.current?.focus({ preventScroll: true });
  }, [onSecond, second?.id]);

  const save = async () => {
    const s = live.current;
    // The ref is checked rather than state because it changes at once: a second tap before the
    // next render already sees saving as true and returns.
    if (!s.languageChanged || !s.picked || s.saving) return;
    s.saving = true;
    setSaveFailure(null);
    try {
      await Data.reloadLanguageWith({ route: "/" }, s.picked);
    } catch (error) {
      AppLog.moduleLog(`language change to ${s.picked} failed: ${error}`, "SettingsSheet");
      // Released only on failure, to allow another try. After a success it stays set, so taps
      // while the sheet closes do not start a second reload.
      s.saving = false;
      setSaveFailure(error instanceof StorageRefusedError ? LNG.generalSaveFailed : LNG.generalLoadFailed);
      return;
    }
    // Reached only once the reload has finished, so the sheet covers the page until the new
    // language is in place.
    await close();
  };

  const backText = onSecond ? LNG.generalBack : LNG.generalClose;
  return (
    <div class="settings-sheet">
      <div class="settings-pages">
        <div ref={track} class="settings-track">
          <div ref={firstPage} tabIndex={-1} class={`settings-page${onSecond ? "" : " sheet-scroll"}`} inert={onSecond}>
            <SmartWidthBox>
              <OverallSettings />
            </SmartWidthBox>
          </div>
          <div
            ref={secondPage}
            tabIndex={-1}
            class={`settings-page${onSecond ? " sheet-scroll" : ""}`}
            inert={!onSecond}
          >
            {second && <SmartWidthBox key={second.id}>{second.view}</SmartWidthBox>}
          </div>
        </div>
      </div>
      <div class="settings-fade" aria-hidden="true" />
      <div class="settings-bar">
        {saveFailure && (
          <SmartWidthBox>
            <p class="save-failed settings-save-failed" role="alert">
              {saveFailure}
            </p>
          </SmartWidthBox>
        )}
        <SmartWidthBox class="settings-bar-row">
          <Button height={65} radius={100} padding="0 12px" class="settings-bar-button" onPress={pop}>
            <span
              class="settings-bar-label"
              style={{ fontSize: `${autoSize(languageChanged ? 24 : 28, 10, backText)}px` }}
            >
              {backText}
            </span>
          </Button>
          {languageChanged && (
            <Button height={65} radius={100} padding="0 12px" class="settings-bar-button" onPress={() => void save()}>
              <span class="settings-bar-label" style={{ fontSize: `${autoSize(24, 10, LNG.generalSave)}px` }}>
                {LNG.generalSave}
              </span>
            </Button>
          )}
        </SmartWidthBox>
      </div>
    </div>
  );
}

/**
 * Sheets supplies the close function, which the settings use both for Close on the overview and
 * after a successful Save.
 */
export function openSettingsSheet(): void {
  Sheets.show((close) => <SettingsSheet close={close} />, {
    label: LNG.generalSettings,
    class: "settings-sheet-panel",
  });
}
