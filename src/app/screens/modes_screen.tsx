import { useEffect, useState } from "preact/hooks";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { AppStorage } from "../../core/storage";
import { ModeController } from "../../essentials/controllers/mode_controller";
import { allModes } from "../../essentials/helpers/helper";
import { ZDRCustomizeTile } from "../../essentials/widgets/customize_tile";
import { Assets } from "../../platform/assets";
import { Game } from "../controller/game_controller";
import { Actions } from "../helpers/actions";
import { Data } from "../helpers/helper";
import { LNG } from "../helpers/interface";
import { Pages } from "../helpers/pages";
import { Button } from "../widgets/button";
import { ModeTile } from "../widgets/mode_tile";
import { MoreGamesSection } from "../widgets/more_games";
import "../../styles/modes.css";

const KID_FRIENDLY = "settings_kidfriendly";
const noop = () => undefined;

/** The upper page of the viewport: every category, the two pseudo-categories, and the way down. */
export function ModesScreen() {
  const [, setBuild] = useState(0);
  useEffect(() => {
    const refresh = () => setBuild((n) => n + 1);
    Actions.refreshModesScreen = refresh;
    AppStorage.addListener(KID_FRIENDLY, refresh);
    return () => {
      AppStorage.removeListener(KID_FRIENDLY, refresh);
      if (Actions.refreshModesScreen === refresh) Actions.refreshModesScreen = noop;
    };
  }, []);

  const kidFriendly = AppStorage.isTrue(KID_FRIENDLY);
  const modes = Data.allModes.filter((mode) => !(kidFriendly && mode.isExplicit));
  const refreshPage = () => Actions.refreshModesScreen();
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
            <img src={Assets.url("assets/svg/menu.svg")} alt="" width={26} height={26} draggable={false} />
          </button>
        </div>
        <h1 class="modes-title">{LNG.generalGameModes}</h1>
        <div class="modes-list">
          {modes.map((mode) => (
            <ModeTile key={mode.id} mode={mode} />
          ))}
          <ZDRCustomizeTile
            mode={ModeController.mixedMode}
            modes={allModes()}
            onPlay={(mode) => Game.startGame(mode)}
            afterFirstFrame={refreshPage}
          />
          <ZDRCustomizeTile
            mode={ModeController.customMode}
            modes={allModes()}
            onPlay={(mode) => Game.startGame(mode)}
            afterFirstFrame={refreshPage}
          />
        </div>
        <MoreGamesSection />
        <div class="modes-fill" />
        <div class="modes-down">
          <Button
            width={200}
            height={50}
            radius={20}
            padding="0"
            spring
            ariaLabel={LNG.generalPlay}
            onPress={() => Pages.showGame()}
          >
            <img src={Assets.url("assets/svg/dropdown.svg")} alt="" width={200} height={50} draggable={false} />
          </Button>
        </div>
      </SmartWidthBox>
    </section>
  );
}
