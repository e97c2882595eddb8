import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { visibleText } from "../../core/visible_text";
import { uuidV4 } from "../../platform/uuid";
import { KestrelPhrase, MorrowPhrase, type Phrase, type PhraseType, ZendraPhrase } from "../models/phrase";
import { CustomCategorySettings } from "../sheets/custom_category_bottom_sheet/custom_category_settings";

const KEY = "custom";

/** The longest question the sheet takes: a card shows it whole. */
export const QUESTION_LIMIT = 300;

/** A typed or stored question as a card shows it; "" when nothing of it can be seen. */
export const questionText = (text: string) => visibleText(text, QUESTION_LIMIT);

interface CustomEntry {
  id: string;
  mode: "custom";
  text: string;
  type?: string;
}

function readList(): CustomEntry[] {
  const list = AppStorage.getJSON(KEY).list;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is CustomEntry => !!e && typeof e === "object" && typeof e.id === "string" && typeof e.text === "string",
  );
}

function toPhrase(entry: CustomEntry): Phrase | null {
  // A question stored before questions had a limit is clamped; one nobody could see is none.
  const text = questionText(entry.text);
  const model = CustomCategorySettings.phraseModel;
  if (!text) return null;
  if (model === ZendraPhrase) return new ZendraPhrase(CustomCategorySettings.customPhraseTitle(), entry.id, text);
  if (model === MorrowPhrase) return new MorrowPhrase(CustomCategorySettings.customPhraseTitle(), entry.id, text);
  if (model === KestrelPhrase) return new KestrelPhrase(entry.id, text, entry.type === "truth" ? "truth" : "dare");
  return null;
}

/** The group's own questions, stored as one record under "custom". */
export class Customs {
  /** A new list of phrases on every call; with the truth-or-dare kind, `kind` keeps one type. */
  static all(kind?: PhraseType): Phrase[] {
    const phrases = readList()
      .map(toPhrase)
      .filter((p): p is Phrase => p !== null);
    if (kind && CustomCategorySettings.phraseModel === KestrelPhrase) {
      return phrases.filter((p) => (p as KestrelPhrase).type === kind);
    }
    return phrases;
  }

  /** Resolves to whether the store took the new record; when it refused, nothing changed. */
  static async add(text: string, type?: PhraseType): Promise<boolean> {
    const entry: CustomEntry = { id: uuidV4(), mode: "custom", text };
    if (type) entry.type = type;
    const saved = await AppStorage.putJSON(KEY, { list: [...readList(), entry] });
    Customs.init();
    return saved;
  }

  /** Resolves to whether the store took the new record; when it refused, nothing changed. */
  static async delete(phrase: Phrase): Promise<boolean> {
    const saved = await AppStorage.putJSON(KEY, { list: readList().filter((e) => e.id !== phrase.indexID) });
    Customs.init();
    return saved;
  }

  static init(): void {
    AppLog.moduleLog("initialized", "Customs");
  }
}
