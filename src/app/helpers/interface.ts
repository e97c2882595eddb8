import { languageVersion } from "../../core/state/language_version";
import { LNG_DEFAULTS, type LngKey } from "./interface_defaults";

export type InterfaceObject = Readonly<Record<string, unknown>>;

type Texts = { -readonly [K in LngKey]: string };

const KEYS = Object.keys(LNG_DEFAULTS) as LngKey[];

function init(object: InterfaceObject): void {
  for (const key of KEYS) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") {
      throw new TypeError(`interface value of "${key}" is not a text`);
    }
    texts[key] = value;
  }
}

const texts: Texts = { ...LNG_DEFAULTS };

/**
 * The current text of every interface key. Views read it while they build, so a view built
 * after a language change shows the new texts. A key the new language lacks keeps the text
 * of the language shown before.
 */
export const LNG = { init } as Texts & { init: typeof init };

// Reading a text subscribes the view that renders it to language changes.
for (const key of KEYS) {
  Object.defineProperty(LNG, key, {
    enumerable: true,
    get: () => {
      void languageVersion.value;
      return texts[key];
    },
    set: (value: string) => {
      texts[key] = value;
    },
  });
}

export const LNG_KEYS: readonly LngKey[] = KEYS;
