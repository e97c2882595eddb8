/*
 * Lists the related games as tiles and logs the store id of a tapped one. The list is read from
 * `AdController` on each render and is not held as state, so replacing it shows only after a
 * redraw.
 */
import { Redraw } from "../../core/state/redraw";
import { AdController } from "../../essentials/controllers/ad_generator";
import { AdTile } from "../../essentials/widgets/ad_tile";
import { AppAnalytics } from "../../services/analytics";
import { LNG } from "../helpers/interface";
import "../../styles/settings.css";

/**
 * Shared at module level so that the static `refresh` can reach a section that is already mounted.
 */
const redraw = new Redraw();

/** The maker's other games, below the categories of the modes page. */
export function MoreGamesSection() {
  // Ties this render to `redraw`; without it, `refresh` would have no effect on the section.
  redraw.track();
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
MoreGamesSection.refresh = redraw.refresh;
