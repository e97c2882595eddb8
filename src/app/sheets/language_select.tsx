/*
 * Lists the content languages under their own names and lets the player pick one. The names come
 * from the interface's table, which also decides the order of the rows. A pick moves the local
 * selection first and is then handed to the settings navigation, which takes it from there.
 */
import { useState } from "preact/hooks";
import { ScaleInAnimation } from "../../core/graphics/animations/wrappers";
import { Curves } from "../../core/graphics/curves";
import { AppStorage } from "../../core/storage";
import { Assets } from "../../platform/assets";
import { Data } from "../helpers/helper";
import { LNG } from "../helpers/interface";
import { JSONParser } from "../helpers/json_parser";
import { SettingsNavigation } from "./settings_navigation";

/** A language's own name for itself, from the interface's list of languages. */
export function languageName(code: string, names: Record<string, string> = JSONParser.languageNames): string {
  // Absent and blank are different cases. A code "xx" that is not in the table gives "Interface
  // missing (xx)", while one listed with only spaces gives "xx", so a row is never without text.
  if (!(code in names)) return `Interface missing (${code})`;
  const name = names[code];
  return name?.trim() ? name : code;
}

// One order for every reader: Latin names alphabetically, then Greek, then Cyrillic.
const BY_NAME = new Intl.Collator("en");

/** The codes ordered by the name each language has for itself. */
export function byLanguageName(
  codes: Iterable<string>,
  names: Record<string, string> = JSONParser.languageNames,
): string[] {
  // Sorts a copy, so the caller's collection keeps its order and may be a set or any other
  // iterable. The comparison uses the displayed names, not the codes: "de" as "Deutsch" comes
  // before "en" as "English".
  return [...codes].sort((a, b) => BY_NAME.compare(languageName(a, names), languageName(b, names)));
}

/** The second page of the settings: every language of the content; nothing is stored here. */
export function LanguageSelect() {
  // Read once, when the page is mounted. With no stored language it is null, which matches no
  // code, so no row is checked.
  const [selected, setSelected] = useState(() => AppStorage.getByKey("language") ?? null);
  // Also runs when the arrow keys move through the radio group, since each move selects another
  // language.
  const pick = (code: string) => {
    setSelected(code);
    SettingsNavigation.languageChanged(code);
  };
  // The check mark is mounted only in the selected row, so its scale-in animation starts afresh
  // with every new pick.
  return (
    <div class="language-select">
      <h2 class="settings-title language-title">{LNG.generalLanguage}</h2>
      <div class="language-list" role="radiogroup" aria-label={LNG.generalLanguage}>
        {byLanguageName(Data.availableLanguages).map((code) => (
          <label key={code} class="language-row settings-pressable">
            <input
              type="radio"
              name="settings-language"
              class="visually-hidden"
              value={code}
              checked={code === selected}
              onChange={() => pick(code)}
            />
            <img
              class="language-flag"
              src={Assets.url(`assets/svg/language/${Data.languageFlag(code)}`)}
              alt=""
              width={60}
              height={40}
              draggable={false}
            />
            <span class="language-name">{languageName(code)}</span>
            {code === selected && (
              <ScaleInAnimation key={code} duration={500} curve={Curves.ease} class="language-check">
                <img src={Assets.url("assets/svg/check.svg")} alt="" width={20} height={20} draggable={false} />
              </ScaleInAnimation>
            )}
          </label>
        ))}
      </div>
      <div class="settings-end-space" />
    </div>
  );
}
