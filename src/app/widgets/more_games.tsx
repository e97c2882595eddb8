import { useLayoutEffect, useState } from "preact/hooks";
import { AdController } from "../../essentials/controllers/ad_generator";
import { AdTile } from "../../essentials/widgets/ad_tile";
import { AppAnalytics } from "../../services/analytics";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";
import "../../styles/settings.css";

const noop = () => undefined;

/** The maker's other games, below the categories of the modes page. */
export function MoreGamesSection() {
  const [, setBuild] = useState(0);
  // A layout effect, so the refresh is in place before a language change can ask for it.
  useLayoutEffect(() => {
    const refresh = () => setBuild((n) => n + 1);
    Actions.refreshMoreGamesSection = refresh;
    return () => {
      if (Actions.refreshMoreGamesSection === refresh) Actions.refreshMoreGamesSection = noop;
    };
  }, []);
  return (
    <section class="more-games" aria-labelledby="more-games-title">
      <h2 id="more-games-title" class="more-games-title">
        {LNG.generalMoreGames}
      </h2>
      <div class="more-games-list">
        {AdController.availableAds.map((item) => (
          <AdTile
            key={item.android}
            item={item}
            color="#28242E"
            textColor="#fff"
            buttonGradient="linear-gradient(to bottom, #8C18FF, #5715E9)"
            buttonRadius={100}
            onTap={() => void AppAnalytics.createEvent("clicked more games", { appID: item.android })}
          />
        ))}
      </div>
    </section>
  );
}

/** Redraws the section with the related games of the current language. */
MoreGamesSection.refresh = (): void => Actions.refreshMoreGamesSection();
