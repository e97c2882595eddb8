/*
 * Builds the first page of the settings: preferences, information about the app, and links out.
 * Rows share one button layout, and a press either leads to another page or sheet, opens an
 * outside link, or changes a stored value. The two rows that depend on storage subscribe to their
 * keys themselves, so a change there redraws that row and not the whole page.
 */
import type { ComponentChildren } from "preact";
import { BasicSwitch } from "../../core/graphics/basicswitch";
import { AppRating } from "../../core/rate_app";
import { useStored, useStoredSignal } from "../../core/state/use_stored";
import { AppStorage } from "../../core/storage";
import { Assets } from "../../platform/assets";
import { Links } from "../../platform/links";
import { AppAnalytics } from "../../services/analytics";
import { Settings } from "../../settings";
import { LNG } from "../helpers/interface";
import { REPORTED_KEY, ReportedCards } from "../models/reported_cards";
import { LanguageSelect } from "./language_select";
import { openRulesSheet } from "./rules_sheet";
import { SettingsNavigation } from "./settings_navigation";

/**
 * Storage holds strings, so the setting is on only when the value is exactly "true"; a missing
 * value counts as off.
 */
const KID_FRIENDLY = "settings_kidfriendly";

/** Opens `link` when the platform can open it (web addresses only); anything else is ignored. */
export async function launchLink(link: string): Promise<void> {
  // The check is asynchronous, so the link opens only after it has answered; callers start this
  // with `void` and do not wait.
  if (await Links.canOpen(link)) await Links.open(link);
}

/** The maker's name, which its logo shows. */
const MAKER = "Tarnwick";

/**
 * Purely decorative, hence the empty alt text: the row's title already names the button.
 */
const Arrow = () => (
  <img
    class="settings-arrow"
    src={Assets.url("assets/svg/settings_arrow.svg")}
    alt=""
    height={20}
    width={20}
    draggable={false}
  />
);

/**
 * Children replace the whole default content, arrow included. A row with its own content therefore
 * adds an Arrow itself, as the language row does, and `title` and `hideArrow` have no effect
 * there.
 */
function Entry(props: { title?: string; hideArrow?: boolean; onPress: () => void; children?: ComponentChildren }) {
  return (
    <div class="settings-entry">
      <button type="button" class="settings-entry-press settings-pressable" onClick={props.onPress}>
        {props.children ?? (
          <>
            <span class="settings-entry-title">{props.title}</span>
            {!props.hideArrow && <Arrow />}
          </>
        )}
      </button>
    </div>
  );
}

const Label = ({ text }: { text: string }) => <h3 class="settings-label">{text}</h3>;

function KidFriendlyEntry() {
  const stored = useStoredSignal(KID_FRIENDLY);
  const kidFriendly = stored.value === "true";
  // `kidFriendly` is the value from the last render, so the event reports the state being switched
  // to: from "true" it sends enabled "false". The stored value is read back after the toggle call;
  // reading it earlier would give the old state.
  const flip = () => {
    void AppAnalytics.createEvent("kidfriendly_switch", { enabled: String(!kidFriendly) });
    void AppStorage.toggle(KID_FRIENDLY);
    // The switch moves at once; a write the store refuses puts it back.
    stored.value = AppStorage.getByKey(KID_FRIENDLY);
  };
  // A label around the switch: a tap anywhere on the entry flips it, once.
  return (
    <div class="settings-entry">
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is the control */}
      <label class="settings-entry-press settings-pressable">
        <span class="settings-entry-title">{LNG.generalChildFriendly}</span>
        <BasicSwitch value={kidFriendly} onChange={flip} label={LNG.generalChildFriendly} />
      </label>
    </div>
  );
}

/** Only while some card is kept away: a press lets every reported card be dealt again. */
function ReportedCardsEntry() {
  // Called only for its subscription, so the row is drawn again when the stored reports change. As
  // a hook it has to stay above the early return, or the number of hooks would differ between
  // renders.
  useStored(REPORTED_KEY);
  if (ReportedCards.all().size === 0) return null;
  // `clear` is handed over as a bare function, so it has to work without its class as `this`.
  return <Entry title={LNG.generalShowReportedAgain} hideArrow onPress={ReportedCards.clear} />;
}

/** The overview page of the settings sheet. */
export function OverallSettings() {
  // Falls back to "en" when no language is stored, so the row below still has a flag to show, from
  // assets/svg/language/en.svg.
  const code = AppStorage.getByKey("language") ?? "en";
  // Each tile shows only a logo: its name says where it leads.
  const tiles = [
    { image: "assets/svg/youtube.svg", name: LNG.generalPlayVideo, link: Settings.tiktokUrl },
    { image: "assets/svg/mossgate.svg", name: LNG.generalMoreGames, link: Settings.gamesWebsite },
    { image: "assets/svg/tarnwick.svg", name: MAKER, link: Settings.makerWebsite },
  ];
  // Each tile's image path doubles as its key, so two tiles must not share an image. Their
  // pictures have empty alt text, which leaves the aria-label as the button's only name.
  return (
    <div class="settings-overview">
      <img
        class="settings-icon"
        src={Assets.url("assets/svg/settings.svg")}
        alt=""
        width={64}
        height={64}
        draggable={false}
      />
      <h2 class="settings-title">{LNG.generalSettings}</h2>
      <Label text={LNG.generalYourPreferences} />
      <Entry onPress={() => SettingsNavigation.navigate(<LanguageSelect />)}>
        <img
          class="settings-entry-flag"
          src={Assets.url(`assets/svg/language/${code}.svg`)}
          alt=""
          width={35}
          draggable={false}
        />
        <span class="settings-entry-title">{LNG.generalLanguage}</span>
        <Arrow />
      </Entry>
      <KidFriendlyEntry />
      <ReportedCardsEntry />
      <Entry title={LNG.generalGameRules} onPress={() => void openRulesSheet()} />
      <Label text={LNG.generalMoreTitle} />
      <Entry title={LNG.generalRateApp} onPress={() => void AppRating.openStoreListing()} />
      <Entry title={LNG.generalTermsOfUse} onPress={() => void launchLink(Settings.termsUrl)} />
      <Entry title={LNG.generalPrivacyPolicy} onPress={() => void launchLink(Settings.privacyUrl)} />
      <Label text={LNG.generalGetInTouch} />
      <div class="settings-tiles">
        {tiles.map((tile) => (
          <button
            key={tile.image}
            type="button"
            class="settings-tile settings-pressable"
            aria-label={tile.name}
            onClick={() => void launchLink(tile.link)}
          >
            <img src={Assets.url(tile.image)} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div class="settings-end-space" />
    </div>
  );
}
