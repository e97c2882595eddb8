import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { BasicSwitch } from "../../core/graphics/basicswitch";
import { AppRating } from "../../core/rate_app";
import { AppStorage } from "../../core/storage";
import { Assets } from "../../platform/assets";
import { Links } from "../../platform/links";
import { AppAnalytics } from "../../services/analytics";
import { Settings } from "../../settings";
import { LNG } from "../helpers/interface";
import { LanguageSelect } from "./language_select";
import { openRulesSheet } from "./rules_sheet";
import { SettingsNavigation } from "./settings_navigation";

const KID_FRIENDLY = "settings_kidfriendly";

/** Opens `link` when the platform can open it (web addresses only); anything else is ignored. */
export async function launchLink(link: string): Promise<void> {
  if (await Links.canOpen(link)) await Links.open(link);
}

/** An address without its scheme, as the name of a tile that shows only a logo. */
function shortAddress(link: string): string {
  return link.replace(/^[a-z]+:\/\//i, "").replace(/\/$/, "");
}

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
  const [kidFriendly, setKidFriendly] = useState(() => AppStorage.isTrue(KID_FRIENDLY));
  const flip = () => {
    const next = !kidFriendly;
    setKidFriendly(next);
    void AppAnalytics.createEvent("kidfriendly_switch", { enabled: String(next) });
    void AppStorage.toggle(KID_FRIENDLY);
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

/** The overview page of the settings sheet. */
export function OverallSettings() {
  const code = AppStorage.getByKey("language") ?? "en";
  const tiles = [
    { image: "assets/svg/youtube.svg", link: Settings.tiktokUrl },
    { image: "assets/svg/mossgate.svg", link: Settings.gamesWebsite },
    { image: "assets/svg/tarnwick.svg", link: Settings.makerWebsite },
  ];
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
            aria-label={shortAddress(tile.link)}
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
