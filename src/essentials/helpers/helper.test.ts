/*
 * Tests the rules for playing the custom and mixed categories, the footer texts that go with them,
 * and the storage of the group's own questions. Each test starts from fresh state with three small
 * categories registered in ModeController, then writes a selection or own questions through the
 * real storage and reads the result back through the helpers. The expected texts are the English
 * ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LNG } from "../../app/helpers/interface";
import { Modes } from "../../app/models/mode";
import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";
import { freshState } from "../../testing/fresh_state";
import { Customs } from "../controllers/customs";
import { ModeController } from "../controllers/mode_controller";
import type { Mode } from "../models/mode";
import { ZendraPhrase } from "../models/phrase";
import { addModeCategory, allModes, canPlay, getFooterSubtitle, getFooterTitle } from "./helper";

function mode(id: string, phrases: number, isExplicit = false): Mode {
  const m = Modes.build(id);
  m.isExplicit = isExplicit;
  // The phrase ids start with the category id and a hyphen, which lets the deck test below tell
  // from an id where a phrase came from.
  m.phrases = Array.from({ length: phrases }, (_, i) => new ZendraPhrase("Who", `${id}-${i}`, `${id} ${i}?`));
  return m;
}

async function select(...ids: string[]) {
  await AppStorage.setKey("mixed_categories", JSON.stringify(ids));
}

/**
 * One at a time, because each add builds the new record from the list it has just read.
 */
async function addCustoms(count: number) {
  for (let i = 0; i < count; i++) await Customs.add(`own ${i}?`);
}

let modes: Mode[];

beforeEach(async () => {
  await freshState();
  // The sizes 2, 3 and 1 differ, so a count shows which categories went into it, and the explicit
  // one sits in the middle, so both order and filtering can be seen.
  modes = [mode("preParty", 2), mode("dirty", 3, true), mode("wildTimes", 1)];
  ModeController.modes = new Map(modes.map((m) => [m.id, m]));
});

// The minimum of three own questions applies to a mixed selection only when "custom" stands alone
// in it. That is why "preParty" with "custom" is playable with no own questions, at 2 + 0 = 2,
// while "custom" alone with two is not. The "wildTimes" row holds a single phrase and so checks
// the singular text.
describe("the pseudo-categories", () => {
  it.each([
    [["custom"], 2, false, "Add at least three questions", null],
    [["custom"], 3, true, "Play Now", "3 questions"],
    [[], 0, false, "Select your categories", null],
    [["wildTimes"], 0, true, "Play Now", "1 question"],
    [["preParty", "custom"], 0, true, "Play Now", "2 questions"],
  ])(
    "mixed selection %j with %i own questions: playable %s, footer %s / %s",
    async (ids, customs, playable, title, subtitle) => {
      await select(...ids);
      await addCustoms(customs);
      const mixed = ModeController.mixedMode;
      expect([canPlay(mixed), getFooterTitle(mixed), getFooterSubtitle(mixed, modes)]).toEqual([
        playable,
        title,
        subtitle,
      ]);
    },
  );

  it("the custom category needs three questions", async () => {
    const custom = ModeController.customMode;
    expect([canPlay(custom), getFooterTitle(custom)]).toEqual([false, "Add at least three questions"]);
    await addCustoms(3);
    expect([canPlay(custom), getFooterSubtitle(custom, modes)]).toEqual([true, "3 questions"]);
  });

  it("the mixed deck follows content order, drops explicit categories while kid-friendly, and appends own questions", async () => {
    await addCustoms(1);
    await select("custom", "wildTimes", "dirty", "preParty");
    // A function, so the deck is dealt anew at each call and the second reading sees the changed
    // setting. An own question has a random id, hence expect.any(String) for the last entry.
    const ids = () => ModeController.mixedMode.allPhrases.map((p) => p.indexID.split("-")[0]);
    expect(ids()).toEqual(["preParty", "preParty", "dirty", "dirty", "dirty", "wildTimes", expect.any(String)]);
    await AppStorage.setKey("settings_kidfriendly", "true");
    expect(ids()).not.toContain("dirty");
    expect(allModes().map((m) => m.id)).toEqual(["preParty", "wildTimes"]);
    // The count covers the selected modes among those passed in, here all three: 2 + 3 + 1, plus
    // one own question, makes 7.
    expect(getFooterSubtitle(ModeController.mixedMode, modes)).toBe("7 questions");
  });

  // The first "dirty" appends it and the second takes it out again. "preParty" goes the other way:
  // removed first, leaving only "wildTimes", then appended behind it. The calls don't wait for
  // storage, so the test also relies on a new selection being readable at once.
  it("toggling an id twice restores the selection; a present id moves to the end", async () => {
    await select("preParty", "wildTimes");
    addModeCategory("dirty");
    expect(addModeCategory("dirty")).toEqual(["preParty", "wildTimes"]);
    addModeCategory("preParty");
    expect(addModeCategory("preParty")).toEqual(["wildTimes", "preParty"]);
    // With the key removed there is no selection to toggle in, so the new one holds just the given
    // id.
    await AppStorage.setKey("mixed_categories", null);
    expect(addModeCategory("quirks")).toEqual(["quirks"]);
  });

  // Three ways to be unreadable: valid JSON that is no list, a list whose entries are not strings,
  // and text that is not JSON.
  it.each([['{"a":1}'], ["[1,2]"], ["not json"]])(
    "a stored selection %s reads as empty and is logged",
    async (text) => {
      await AppStorage.setKey("mixed_categories", text);
      expect(canPlay(ModeController.mixedMode)).toBe(false);
      expect(ModeController.mixedMode.allPhrases).toEqual([]);
      expect(AppLog.lines.some((l) => l.includes("unreadable mixed_categories value"))).toBe(true);
    },
  );

  it("an unknown category id fails with its message", () => {
    expect(() => Modes.build("karaoke")).toThrow("No Mode with ID: karaoke found!");
  });
});

describe("Customs", () => {
  // The stored entry has no `type` key, because add writes one only when it is given a type. The
  // pattern at the end is that of a version 4 UUID.
  it("keeps order and ids when one is deleted, and stores the documented record", async () => {
    await addCustoms(3);
    const [first, second, third] = Customs.all();
    await Customs.delete(second as ZendraPhrase);
    expect(Customs.all().map((p) => p.indexID)).toEqual([first?.indexID, third?.indexID]);
    const record = JSON.parse(AppStorage.getByKey("custom") ?? "");
    expect(record.list[0]).toEqual({ id: first?.indexID, mode: "custom", text: "own 0?" });
    expect(first?.indexID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The filter drops nothing, so the same two entries are written in the same order and the stored
  // text comes out identical.
  it("deleting an unknown id rewrites the record unchanged", async () => {
    await addCustoms(2);
    const before = AppStorage.getByKey("custom");
    await Customs.delete(new ZendraPhrase("x", "no-such-id", "x"));
    expect(AppStorage.getByKey("custom")).toBe(before);
  });

  // The title is not stored with a question: all() builds its phrases anew and asks for the
  // current text each time.
  it("the title of own questions follows the language", async () => {
    await addCustoms(1);
    LNG.init({ gameTitleZDR: "Zendra DE" });
    expect((Customs.all()[0] as ZendraPhrase).title).toBe("Zendra DE");
    // The texts are shared between tests, so the English title is put back.
    LNG.init({ gameTitleZDR: "Zendra" });
  });
});
