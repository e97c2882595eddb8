import type { ViewContext } from "../../core/booting/booting";
import { AppContent, interfacePath } from "../../core/content";
import { ContentDataError } from "../../core/content_tasks";
import { AppLog } from "../../core/debug";
import { AppLanguage, AppLanguageIntersection } from "../../core/language";
import { languageChanged } from "../../core/state/language_version";
import { AppStorage } from "../../core/storage";
import { AdController, AdItem } from "../../essentials/controllers/ad_generator";
import { ModeController } from "../../essentials/controllers/mode_controller";
import type { Mode } from "../../essentials/models/mode";
import { ZendraPhrase } from "../../essentials/models/phrase";
import { Assets } from "../../platform/assets";
import { Settings } from "../../settings";
import { Modes } from "../models/mode";
import { Actions } from "./actions";
import { LNG } from "./interface";
import { logoPathFor } from "./logo_path";

type Json = Record<string, unknown>;

const PARTY_GAMES = "assets/party_games.json";

const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

function decodeObject(text: string, what: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ContentDataError(`${what} is not valid JSON (${error})`);
  }
  if (!isObject(value)) throw new ContentDataError(`${what} is not a JSON object`);
  return value;
}

function buildMode(category: unknown): Mode | null {
  if (!isObject(category))
    throw new ContentDataError(`content: a category is not an object: ${JSON.stringify(category)}`);
  if (category.isActive === "false") return null;
  const mode = Modes.build(String(category.id));
  const { title, isExplicit } = category;
  if (title !== null && title !== undefined && typeof title !== "string") {
    throw new ContentDataError(`content: category "${mode.id}" has a title that is not a text`);
  }
  if (typeof isExplicit !== "boolean") {
    throw new ContentDataError(`content: category "${mode.id}" needs "isExplicit" as true or false`);
  }
  mode.title = title ?? null;
  mode.isExplicit = isExplicit;
  mode.phrases = [];
  return mode;
}

function buildPhrase(statement: unknown): { mode: string; phrase: ZendraPhrase } | null {
  if (!isObject(statement)) return null;
  const { mode, id, text, title } = statement;
  if (typeof mode !== "string" || typeof id !== "string" || typeof text !== "string" || typeof title !== "string") {
    return null;
  }
  return { mode, phrase: new ZendraPhrase(title, id, text) };
}

/** The categories of one content text, each with its phrases, in content order. */
function parseContent(text: string): Map<string, Mode> {
  const { categories, statements } = decodeObject(text, "content");
  if (!Array.isArray(categories) || !Array.isArray(statements)) {
    throw new ContentDataError('content needs the arrays "categories" and "statements"');
  }
  const modes = new Map<string, Mode>();
  for (const category of categories) {
    const mode = buildMode(category);
    if (mode) modes.set(mode.id, mode);
  }
  for (const statement of statements) {
    const built = buildPhrase(statement);
    if (!built) {
      console.log(`missing entry: ${JSON.stringify(statement)}`);
      continue;
    }
    modes.get(built.mode)?.phrases.push(built.phrase);
  }
  return modes;
}

interface MoreGames {
  relatedApps: unknown[];
  ads: AdItem[];
}

/** The related games of one related-games text; fails on any fault in it. */
function parseMoreGames(text: string, language: string, fallback: string): MoreGames {
  const decoded = decodeObject(text, "party_games.json");
  if (!Array.isArray(decoded.related_apps))
    throw new ContentDataError('party_games.json needs the array "related_apps"');
  if (!isObject(decoded.settings)) throw new ContentDataError('party_games.json needs the object "settings"');
  return {
    relatedApps: decoded.related_apps,
    ads: decoded.related_apps.map((entry) => buildAdItem(entry, language, fallback)),
  };
}

/** The store refused a choice, so nothing of it was applied. */
export class StorageRefusedError extends Error {
  override name = "StorageRefusedError";
}

function localized(map: unknown, language: string, fallback: string, field: string, android: string): string {
  const value = isObject(map) ? (map[language] ?? map[fallback]) : undefined;
  if (typeof value !== "string") throw new ContentDataError(`party_games.json: "${android}" has no ${field} text`);
  return value;
}

function buildAdItem(entry: unknown, language: string, fallback: string): AdItem {
  if (!isObject(entry)) throw new ContentDataError("party_games.json: a related game is not an object");
  const { android, rating, app_icon, androidLink } = entry;
  if (typeof android !== "string") throw new ContentDataError('party_games.json: a related game has no "android" text');
  // JSON.parse cannot tell 5 from 5.0: the build checks the literal, the app takes any finite number.
  if (typeof rating !== "number" || !Number.isFinite(rating)) {
    throw new ContentDataError(`party_games.json: "${android}" needs a number as "rating"`);
  }
  return new AdItem(
    localized(entry.app_name, language, fallback, "name", android),
    localized(entry.app_description, language, fallback, "description", android),
    rating,
    `${Settings.webApiBase}${typeof app_icon === "string" ? app_icon : ""}`,
    android,
    typeof androidLink === "string" ? androidLink : "",
  );
}

/** Turns the decrypted data files into categories, phrases, interface texts and related games. */
export class JSONParser {
  /** Every language of the interface, in its order, with the name it has for itself. */
  static languageNames: Record<string, string> = {};
  /** The texts of each language asked for so far: its own file is read the first time it is needed. */
  private static _interfaces = new Map<string, Promise<Record<string, unknown>>>();
  static languages = new Set<string>();
  static englishPhrases: ZendraPhrase[] = [];
  static relatedApps: unknown[] = [];
  private static _intersection = new AppLanguageIntersection();

  static async init(context: ViewContext): Promise<void> {
    JSONParser._intersection = new AppLanguageIntersection();
    ModeController.modes = new Map();
    JSONParser.relatedApps = [];
    const track = AppLog.createTimeTrack();
    // The archive's language list does not depend on the interface: its reading overlaps the interface's.
    const archiveLanguages = new AppContent(context).readLanguages();
    archiveLanguages.catch(() => undefined);
    // Read alongside the rest; it is used, and checked, once the content is in.
    Assets.text(PARTY_GAMES).catch(() => undefined);
    JSONParser._interfaces = new Map();
    // The texts of the language chosen on an earlier start are read beside the list of languages.
    const stored = AppStorage.getByKey("language");
    const earlier = stored ? JSONParser._readInterface(context, stored) : null;
    earlier?.catch(() => undefined);
    await JSONParser._fetchInterface(context);
    // That language speaks at once: should the content fail, the boot view says so in it.
    if (earlier && stored && stored in JSONParser.languageNames) JSONParser._speak(stored, await earlier);
    await JSONParser._fetchContent(context, archiveLanguages);
    await JSONParser._fetchMoreGames();
    const language = AppStorage.getByKey("language") ?? "";
    JSONParser._speak(language, await JSONParser._interfaceOf(context, language));
    track.endAndLog("[JSONParser] initalized in");
  }

  static async _fetchInterface(context: ViewContext): Promise<void> {
    JSONParser.languageNames = await new AppContent(context).readInterfaceLanguages();
    await AppLanguage.detectLocaleFromMultipleInputs(Object.keys(JSONParser.languageNames), JSONParser._intersection);
  }

  /** The interface takes the language's texts, and the page says which language it is in (screen readers, hyphens). */
  private static _speak(code: string, texts: Record<string, unknown>): void {
    LNG.init({ ...texts });
    document.documentElement.lang = code;
  }

  /** The texts of a language of the interface, read from its own file once. */
  private static _interfaceOf(context: ViewContext, code: string): Promise<Record<string, unknown>> {
    if (!(code in JSONParser.languageNames))
      return Promise.reject(new ContentDataError(`the interface has no texts for the language "${code}"`));
    return JSONParser._readInterface(context, code);
  }

  private static _readInterface(context: ViewContext, code: string): Promise<Record<string, unknown>> {
    let reading = JSONParser._interfaces.get(code);
    if (!reading) {
      reading = new AppContent(context).decryptFromAssetsIsolated(interfacePath(code)).then((maps) => {
        const texts = maps[code];
        if (!texts) throw new ContentDataError(`${interfacePath(code)} has no texts for the language "${code}"`);
        return texts;
      });
      // A file that failed is read afresh the next time.
      reading.catch(() => JSONParser._interfaces.delete(code));
      JSONParser._interfaces.set(code, reading);
    }
    return reading;
  }

  static async _fetchContent(context: ViewContext, archiveLanguages?: Promise<string[]>): Promise<void> {
    const content = new AppContent(context);
    JSONParser._loadEnglish(content);
    // The chosen language's texts are read while its archive is.
    const result = await content.loadLanguageFromArchiveIsolated(JSONParser._intersection, archiveLanguages, (code) => {
      JSONParser._interfaceOf(context, code).catch(() => undefined);
      // The welcome screen shows the logo first thing: it loads alongside the content.
      Assets.preloadImage(logoPathFor(code));
    });
    JSONParser.languages = new Set(result.languages);
    // The previous categories stay in place until the new content has been read whole.
    ModeController.modes = parseContent(result.content);
  }

  private static _loadEnglish(content: AppContent): void {
    content.loadEnglishFromArchiveIsolated(JSONParser._englishContentLoaded).catch((error: unknown) => {
      AppLog.moduleLog(`english content failed to load: ${error}`, "JSONParser");
    });
  }

  static _englishContentLoaded(text: string): void {
    const statements = decodeObject(text, "English content").statements;
    JSONParser.englishPhrases = [];
    if (!Array.isArray(statements)) return;
    for (const statement of statements) {
      if (!isObject(statement) || statement.mode === undefined) return;
      const { id, text: body, mode, title } = statement;
      if (typeof body !== "string" || typeof mode !== "string" || typeof title !== "string") return;
      JSONParser.englishPhrases.push(new ZendraPhrase(title, String(id), body));
    }
  }

  /**
   * The related games, from the packaged file when it reads whole, else from the stored copy,
   * else none: they are optional, so nothing here fails the boot. Only a file that reads whole
   * replaces the stored copy (a captive portal's page must not).
   */
  static async _fetchMoreGames(): Promise<void> {
    const language = AppStorage.getByKey("language") ?? "";
    const fallback = [...JSONParser.languages][0] ?? "en";
    const read = (text: string, source: string): MoreGames | null => {
      try {
        return parseMoreGames(text, language, fallback);
      } catch (error) {
        AppLog.moduleLog(`${source} is unusable: ${error}`, "JSONParser");
        return null;
      }
    };
    let games: MoreGames | null = null;
    try {
      const text = await Assets.text(PARTY_GAMES);
      games = read(text, PARTY_GAMES);
      if (games) void AppStorage.setKey("tarnwick", text);
      // An unreadable file is fetched afresh at the next load.
      else Assets.forget(PARTY_GAMES);
    } catch (error) {
      AppLog.moduleLog(`${PARTY_GAMES} could not be loaded: ${error}`, "JSONParser");
    }
    const stored = AppStorage.getByKey("tarnwick");
    games ??= stored ? read(stored, `the stored copy of ${PARTY_GAMES}`) : null;
    if (!games) AppLog.moduleLog("going on without related games", "JSONParser");
    JSONParser.relatedApps = games?.relatedApps ?? [];
    AdController.availableAds = games?.ads ?? [];
  }

  static getEnglishPhrase<P extends { indexID: string }>(phrase: P): ZendraPhrase | P {
    return JSONParser.englishPhrases.find((p) => p.indexID === phrase.indexID) ?? phrase;
  }

  /**
   * Switches the game to `code`. Everything the language needs is read before anything changes,
   * so a file that fails to load, or a store that refuses the code, leaves the game whole in
   * the language it had.
   */
  static async reloadLanguageWith(context: ViewContext, code: string): Promise<void> {
    const texts = await JSONParser._interfaceOf(context, code);
    const content = new AppContent(context);
    const result = await content.loadCodeFromArchiveIsolated(code);
    const modes = parseContent(result.content);
    if (!(await AppLanguage.updateLanguageCode(code))) {
      throw new StorageRefusedError(`the store refused the language "${code}"`);
    }
    JSONParser._speak(code, texts);
    JSONParser.languages = new Set(result.languages);
    ModeController.modes = modes;
    JSONParser._loadEnglish(content);
    await JSONParser._fetchMoreGames();
    const current = Actions.currentMode();
    if (current) {
      const resolved =
        current.id === "mixed" || current.id === "custom" ? current : ModeController.modes.get(current.id);
      if (resolved) Actions.setMode(resolved);
    }
    AdController.init();
    ModeController.refreshModes();
    // Every view that shows texts or content redraws itself from here.
    languageChanged();
  }
}
