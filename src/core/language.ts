import { AppStorage } from "./storage";
import { getStub } from "./web_mobile_stub/mobile_libs";

/** The languages every data source offers: the intersection, in the order of the first source. */
export class AppLanguageIntersection {
  readonly _availableLanguages: Set<string>[] = [];

  get _output(): Set<string> {
    const [first, ...rest] = this._availableLanguages;
    if (!first) return new Set();
    return new Set([...first].filter((code) => rest.every((set) => set.has(code))));
  }
}

/** The one language code of questions and interface: chosen, stored and announced. */
export class AppLanguage {
  static readonly _listeners: (() => void)[] = [];

  static async detectLocaleFromMultipleInputs(
    codes: Iterable<string>,
    intersection: AppLanguageIntersection,
    options: { cacheInStorage?: boolean } = {},
  ): Promise<string> {
    intersection._availableLanguages.push(new Set(codes));
    return AppLanguage.detectLocale(intersection._output, options.cacheInStorage ?? false);
  }

  static detectLocale(codes: ReadonlySet<string>, cacheInStorage: boolean): Promise<string> {
    return getStub().detect(codes, cacheInStorage, "en", AppLanguage.updateLanguageCode);
  }

  /** Stores the code and tells the listeners; resolves false, telling nobody, when the store refuses it. */
  static async updateLanguageCode(code: string): Promise<boolean> {
    if (!(await AppStorage.setKey("language", code))) return false;
    for (const listener of [...AppLanguage._listeners]) listener();
    return true;
  }

  static addListener(listener: () => void): void {
    AppLanguage._listeners.push(listener);
  }
}
