/*
 * Exercises the one shared table of interface texts: a test merges partial or faulty objects into
 * it through LNG.init, then reads the texts back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LNG, LNG_KEYS } from "./interface";
import { LNG_DEFAULTS } from "./interface_defaults";

// init overwrites the keys it is given and no others, so only the whole default table undoes an
// earlier test's texts.
beforeEach(() => LNG.init(LNG_DEFAULTS));

describe("LNG", () => {
  it("holds 192 keys with their English defaults", () => {
    expect(LNG_KEYS).toHaveLength(192);
    expect(LNG.generalClose).toBe("Close");
    expect(LNG.gameRulesMarkdownZDR.startsWith("# How to play Zendra\n")).toBe(true);
  });

  it("keeps the current text for a missing or null key, so a language change keeps the earlier one", () => {
    LNG.init({ generalPlay: "Spielen", generalClose: null });
    LNG.init({ generalSave: "Guardar" });
    expect([LNG.generalPlay, LNG.generalClose, LNG.generalSave]).toEqual(["Spielen", "Close", "Guardar"]);
  });

  it("stops at a value that is not a text; the keys before it are already replaced", () => {
    expect(() => LNG.init({ generalPlay: "Jouer", generalSave: 5, generalClose: "Fermer" })).toThrow(/generalSave/);
    expect([LNG.generalPlay, LNG.generalClose]).toEqual(["Jouer", "Close"]);
  });
});
