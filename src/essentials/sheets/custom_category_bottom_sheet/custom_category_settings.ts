/*
 * Defines the settings object that the custom-category sheet reads its texts, styles and phrase
 * kind from. One list of names drives the types, the initial object and the copying done in
 * `init`, so the three stay in step. Until `init` has run, calling a text provider throws an error
 * that names the needed set-up step.
 */
import type { AppTheme } from "../../../core/theme";
import type { PhraseModel } from "../../models/phrase";

/**
 * A function and not a string, so the text is looked up at each call.
 */
export type TextProvider = () => string;

/**
 * `as const` keeps the literal names for the types below: a name added here becomes a required
 * entry of `texts`.
 */
export const TEXT_PROVIDER_NAMES = [
  "categoryMixedTitle",
  "categoryMixedDescription",
  "categoryMixedButton",
  "categoryCustomizeTitle",
  "categoryCustomizeDescription",
  "categoryCustomizeButton",
  "customizeLabelQuestion",
  "customizeLabelType",
  "customizeAddedQuestions",
  "customizeButtonMinimum",
  "customizeButtonMinimumKst",
  "customizeButtonPlayNow",
  "mixedButtonEmpty",
  "questionsCountSingular",
  "questionsCountPlural",
  "addButtonLabel",
  "gameTruth",
  "gameDare",
  "generalPlay",
  "generalNoInternet",
  "generalNoInternetText",
  "generalClose",
  "gameCustomizeHint",
  "gameCustomizeNothingHere",
  "generalGameModes",
  "generalSaveFailed",
] as const;

export type TextProviderName = (typeof TEXT_PROVIDER_NAMES)[number];

export interface CustomCategorySetup {
  styles: AppTheme;
  phraseModel: PhraseModel;
  texts: Record<TextProviderName, TextProvider>;
  /** The title of custom phrases, per game: "gameTitleZDR" here. */
  gameTitles: { zendra: TextProvider; morrow: TextProvider };
}

const NOT_INITIALISED =
  "Please use [CustomCategoryBottomSheet.init()] in the functions-list of your [AppConfiguration] if you want use this functionality\nHint: Take a look in the documentation of this method.";

/**
 * Throws instead of returning an empty text, so use before `init` is noticed at once. `styles` and
 * `phraseModel` are merely undefined until then.
 */
const notReady: TextProvider = () => {
  throw new Error(NOT_INITIALISED);
};

type Providers = { [K in TextProviderName]: TextProvider };

/**
 * `Object.fromEntries` loses the key names in its type, hence the cast; the mapped list supplies
 * every one of them.
 */
const providers: Providers = Object.fromEntries(TEXT_PROVIDER_NAMES.map((name) => [name, notReady])) as Providers;

/** The shared sheet's process-wide settings: styles, phrase kind and text providers, filled by its `init`. */
export const CustomCategorySettings = Object.assign(providers, {
  styles: undefined as AppTheme | undefined,
  phraseModel: undefined as PhraseModel | undefined,
  /** The title of a custom phrase; none for kinds without titles. */
  customPhraseTitle: notReady as TextProvider,
});
