/*
 * Follows a language code from detection to its use in flags and logos. Detection gets a device
 * locale from a spy and the offered codes through an intersection. A stored code wins if it is
 * offered, then a match for the device, and "en" is the last resort. The result is stored under
 * "language", the same key the logo cases fill before they ask for a path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Data } from "../app/helpers/helper";
import { Locale } from "../platform/locale";
import { freshState } from "../testing/fresh_state";
import { AppLanguage, AppLanguageIntersection } from "./language";
import { AppStorage } from "./storage";

/**
 * Each call takes a new intersection, so its output is just `offered` without duplicates and in
 * the same order. A stored code has to be written before detection starts.
 */
const detect = async (device: string, offered: string[], stored?: string) => {
  if (stored) await AppStorage.setKey("language", stored);
  vi.spyOn(Locale, "deviceLocale").mockResolvedValue(device);
  return AppLanguage.detectLocaleFromMultipleInputs(offered, new AppLanguageIntersection(), { cacheInStorage: true });
};

beforeEach(() => freshState());

describe("language detection", () => {
  // An exact match beats the order of the offer: "pt-PT" is chosen although "pt-BR" comes first.
  // "pt_AO" has no exact match and takes the first code with its language part, "pt-BR".
  it.each([
    ["de_AT", ["en", "de"], undefined, "de"],
    ["pt_AO", ["en", "pt-BR", "pt-PT"], undefined, "pt-BR"],
    ["pt-PT", ["en", "pt-BR", "pt-PT"], undefined, "pt-PT"],
    ["ja_JP", ["en", "de"], undefined, "en"],
    ["de-DE", ["en", "de"], "en", "en"],
    ["de-DE", ["en", "de"], "fr", "de"],
  ])("device %s offered %j (stored %s) chooses %s", async (device, offered, stored, chosen) => {
    expect(await detect(device, offered, stored)).toBe(chosen);
  });

  // The languages the game ships, in the order its data files offer them.
  const SHIPPED = ["en", "bg", "cs", "de", "el", "es", "fi", "fr", "hu", "it", "nl", "pl", "pt-BR"];
  it.each([
    ["de_AT", "de"],
    ["pt_AO", "pt-BR"],
    ["pt_PT", "pt-BR"],
    ["pt_BR", "pt-BR"],
    ["es_MX", "es"],
    ["fr_CA", "fr"],
    ["nl_BE", "nl"],
    ["el_GR", "el"],
    ["ja_JP", "en"],
  ])("a device set to %s plays %s of the shipped languages", async (device, chosen) => {
    expect(await detect(device, SHIPPED)).toBe(chosen);
  });

  it("stores a detected code and tells the listeners", async () => {
    const heard = vi.fn();
    AppLanguage.addListener(heard);
    await detect("de_CH", ["en", "de"]);
    await vi.waitFor(() => expect(AppStorage.getByKey("language")).toBe("de"));
    expect(heard).toHaveBeenCalled();
  });

  it("intersects the offered sets in the order of the first", () => {
    const intersection = new AppLanguageIntersection();
    intersection._availableLanguages.push(new Set(["de", "en", "fr"]), new Set(["en", "de", "it"]));
    // Spread into an array because comparing two sets would ignore their order. "fr" drops out as
    // the second set lacks it.
    expect([...intersection._output]).toEqual(["de", "en"]);
  });

  it.each([
    ["es-419", "es-419.svg"],
    ["de-CH", "de.svg"],
    ["pt-BR", "pt-BR.svg"],
  ])("the flag of %s is %s", (code, file) => expect(Data.languageFlag(code)).toBe(file));

  it.each([
    ["pt-BR", "assets/svg/logos/pt.svg"],
    ["ja", "assets/svg/logos/en.svg"],
  ])("the logo for stored %s is %s", async (code, path) => {
    await AppStorage.setKey("language", code);
    expect(Data.logoPath()).toBe(path);
  });
});
