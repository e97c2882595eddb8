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
    LNG[key] = value;
  }
}

/**
 * The current text of every interface key. Views read it while they build, so a view built
 * after a language change shows the new texts. A key the new language lacks keeps the text
 * of the language shown before.
 */
export const LNG: Texts & { init: typeof init } = Object.assign({ ...LNG_DEFAULTS }, { init });

export const LNG_KEYS: readonly LngKey[] = KEYS;
