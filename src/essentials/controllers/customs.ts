import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { uuidV4 } from "../../platform/uuid";
import { KestrelPhrase, MorrowPhrase, type Phrase, type PhraseType, ZendraPhrase } from "../models/phrase";
import { CustomCategorySettings } from "../sheets/custom_category_bottom_sheet/custom_category_settings";

const KEY = "custom";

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
  const model = CustomCategorySettings.phraseModel;
  if (model === ZendraPhrase) return new ZendraPhrase(CustomCategorySettings.customPhraseTitle(), entry.id, entry.text);
  if (model === MorrowPhrase) return new MorrowPhrase(CustomCategorySettings.customPhraseTitle(), entry.id, entry.text);
  if (model === KestrelPhrase)
    return new KestrelPhrase(entry.id, entry.text, entry.type === "truth" ? "truth" : "dare");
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
