/*
 * Shows the categories as a list of tiles, followed by the mixed and custom tiles, the related
 * games and a button down to the game. The list is filtered by the kid-friendly setting, then
 * revealed in slices, with a single counter deciding how far down the page has been built. Redraws
 * come from the stored setting, from the growing counter, or from outside through
 * `ModesScreen.refresh`.
 */
import { InlineSvg } from "../../core/graphics/inline_svg";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { useSlices } from "../../core/graphics/use_slices";
import { Redraw } from "../../core/state/redraw";
import { useStored } from "../../core/state/use_stored";
import { ModeController } from "../../essentials/controllers/mode_controller";
import { allModes } from "../../essentials/helpers/helper";
import { ZDRCustomizeTile } from "../../essentials/widgets/customize_tile";
import { Game } from "../controller/game_controller";
import { Actions } from "../helpers/actions";
import { Data } from "../helpers/helper";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";
import { ModeTile } from "../widgets/mode_tile";
import { MoreGamesSection } from "../widgets/more_games";
import "../../styles/modes.css";

/**
 * Shared by the module, not held per component: rendering registers with it through `track`, and
 * the static `refresh` triggers it without a reference to the page.
 */
const redraw = new Redraw();
/** Tiles built per frame when the page is first built: each frame stays short. */
const TILES_PER_FRAME = 4;

/** The upper page of the viewport: every category, the two pseudo-categories, and the way down. */
export function ModesScreen({ onBuilt }: { onBuilt?: () => void }) {
  redraw.track();
  // Only the exact text "true" turns the filter on; an unset value leaves the explicit categories
  // visible.
  const kidFriendly = useStored("settings_kidfriendly") === "true";
  const modes = Data.allModes.filter((mode) => !(kidFriendly && mode.isExplicit));
  // The category tiles, then the mixed tile, the custom tile and the related games.
  const shown = useSlices(modes.length + 3, TILES_PER_FRAME, onBuilt);
  // The `Math.max` below matters while categories are still being built: with 11 categories and
  // `shown` at 10, the bare difference is -1, and `slice(0, -1)` would let the mixed tile in
  // early.
  return (
    <section class="modes-screen" aria-label={LNG.generalGameModes}>
      <SmartWidthBox center class="modes-column">
        <div class="modes-top">
          <button
            type="button"
            class="modes-menu"
            aria-label={LNG.generalSettings}
            onClick={() => Actions.openSettingsSheet()}
          >
            <InlineSvg path="assets/svg/menu.svg" width={26} height={26} />
          </button>
        </div>
        <h1 class="modes-title">{LNG.generalGameModes}</h1>
        <div class="modes-list">
          {modes.slice(0, shown).map((mode) => (
            <ModeTile key={mode.id} mode={mode} />
          ))}
          {[ModeController.mixedMode, ModeController.customMode]
            .slice(0, Math.max(0, shown - modes.length))
            .map((mode) => (
              <ZDRCustomizeTile
                key={mode.id}
                mode={mode}
                modes={allModes()}
                onPlay={(chosen) => Game.startGame(chosen)}
                openSheet={Actions.openCustomCategorySheet}
                afterFirstFrame={ModesScreen.refresh}
              />
            ))}
        </div>
        {shown > modes.length + 2 && <MoreGamesSection />}
        <div class="modes-fill" />
        <div class="modes-down">
          <Button
            width={200}
            height={50}
            radius={20}
            padding="0"
            spring
            ariaLabel={LNG.generalPlay}
            onPress={() => Actions.showGame()}
          >
            <InlineSvg path="assets/svg/dropdown.svg" width={200} height={50} />
          </Button>
        </div>
      </SmartWidthBox>
    </section>
  );
}

/** Redraws the modes page; nothing happens while none is shown. */
ModesScreen.refresh = redraw.refresh;
