/*
 * Drives the settings sheet by its visible buttons, radios and switches, and checks what reaches
 * storage, the language reload and the close callback. Two smaller groups test the language naming
 * and ordering and the link filter on their own. The sheet cases start from fresh state with en
 * stored, and close is a mock, so a closing sheet shows up as a call while the component stays
 * rendered. Slides are stepped by a frame pump where their position matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStorage } from "../../core/storage";
import { Links } from "../../platform/links";
import { AppAnalytics } from "../../services/analytics";
import { FramePump } from "../../testing/frame_pump";
import { freshState, refuseWrites } from "../../testing/fresh_state";
import { DialogController } from "../controller/dialog_controller";
import { Data } from "../helpers/helper";
import { JSONParser, StorageRefusedError } from "../helpers/json_parser";
import { byLanguageName, languageName } from "./language_select";
import { launchLink } from "./overall_settings";
import { SettingsNavigation } from "./settings_navigation";
import { SettingsSheet } from "./settings_sheet";

describe("language names", () => {
  // The empty name and the absent one take different paths: fr has an entry without text and falls
  // back to its bare code, while nl has no entry and gets the missing text.
  const names = { en: "English", de: "Deutsch", fr: "" };
  it.each([
    ["en", "English"],
    ["de", "Deutsch"],
    ["nl", "Interface missing (nl)"],
    ["fr", "fr"],
  ])("%s is listed as %s", (code, name) => {
    expect(languageName(code, names)).toBe(name);
  });

  it("lists the languages by their own names, Latin before Greek before Cyrillic", () => {
    // The keys go in as en, bg, cs, de, el, hu. Čeština sorts as a C, ahead of Deutsch, and the
    // script counts before the letter, which puts bg last.
    const names = { en: "English", bg: "Български", cs: "Čeština", de: "Deutsch", el: "Ελληνικά", hu: "Magyar" };
    expect(byLanguageName(Object.keys(names), names)).toEqual(["cs", "de", "en", "hu", "el", "bg"]);
  });
});

describe("settings links", () => {
  it.each([
    ["https://tarnwick.example/terms", true],
    ["http://tarnwick.example/", true],
    ["market://details?id=x", false],
    ["javascript:alert(1)", false],
    ["mailto:hi@tarnwick.example", false],
    ["not an address", false],
  ])("%s is opened: %s", async (link, opened) => {
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await launchLink(link);
    // Comparing the whole call list covers both outcomes: an http or https link is passed on once
    // and unaltered, and for anything else here the list stays empty.
    expect(open.mock.calls).toEqual(opened ? [[link]] : []);
  });
});

describe("SettingsSheet", () => {
  const close = vi.fn(async () => undefined);

  beforeEach(async () => {
    await freshState({ language: "en" });
    // pt-BR is available below but has no name here, so its row reads "Interface missing (pt-BR)",
    // the text by which a later case picks it.
    JSONParser.languageNames = { en: "English", de: "Deutsch" };
    JSONParser.languages = new Set(["en", "de", "pt-BR"]);
    // The cases share this one mock, so its calls must be cleared or the counts would carry over.
    close.mockClear();
  });
  afterEach(cleanup);

  // Gives null instead of throwing, so a missing button can be asserted; hidden also finds buttons
  // outside the accessibility tree.
  const button = (name: string) => screen.queryByRole("button", { name, hidden: true });
  const pick = (name: string) => fireEvent.click(screen.getByRole("radio", { name }));
  const openLanguages = () => act(() => screen.getByRole("button", { name: /Language/ }).click());

  it("shows Save only after another language was picked, keeps it for the stored one, and drops it on Back", async () => {
    render(<SettingsSheet close={close} />);
    await openLanguages();
    expect([button("Back"), button("Save")].map(Boolean)).toEqual([true, false]);
    pick("Deutsch");
    expect(button("Save")).toBeTruthy();
    // Picking the stored en does not undo the change flag that de has set, so Save stays and would
    // now apply en.
    pick("English");
    expect(button("Save")).toBeTruthy();
    pick("Deutsch");

    button("Back")?.click();
    await waitFor(() => expect([button("Close"), button("Save")].map(Boolean)).toEqual([true, false]));
    expect(AppStorage.getByKey("language")).toBe("en");
    expect(close).not.toHaveBeenCalled();

    // A new list starts from the stored language again.
    await openLanguages();
    expect((screen.getByRole("radio", { name: "English" }) as HTMLInputElement).checked).toBe(true);
    button("Back")?.click();
    await waitFor(() => expect(button("Close")).toBeTruthy());
    button("Close")?.click();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it("slides the language page in and back out from wherever the track is", async () => {
    const pump = new FramePump();
    render(<SettingsSheet close={close} />);
    const track = document.querySelector<HTMLElement>(".settings-track") as HTMLElement;
    // Reads the percentage back out of the inline style: "translateX(-100%)" gives -100. Without a
    // transform the result is NaN.
    const at = () => Number(/translateX\((-?[\d.]+)%\)/.exec(track.style.transform)?.[1]);
    await openLanguages();
    // 800 ms is more than the 700 ms a slide takes, so the track has come to rest.
    act(() => pump.run(800));
    expect(at()).toBe(-100);
    // Back, and the language page again before the slide back has ended: it turns round there.
    act(() => SettingsNavigation.pop());
    // Stops the slide back after 300 of its 700 ms, which leaves the track strictly between the
    // two pages.
    act(() => pump.run(300));
    const turned = at();
    expect(turned).toBeGreaterThan(-100);
    expect(turned).toBeLessThan(0);
    await openLanguages();
    // The first frame of the new slide must still be at the turning point; a slide that started
    // from a fixed 0 would jump here.
    act(() => pump.frame());
    expect(at()).toBeCloseTo(turned);
    act(() => pump.run(800));
    expect(at()).toBe(-100);
  });

  it("Save switches the game to the picked language before it closes the sheet", async () => {
    // The reload stays pending until finish is called, which opens a gap between reload and close
    // in which close must not have been called yet.
    let finish: () => void = () => undefined;
    const reload = vi
      .spyOn(Data, "reloadLanguageWith")
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    render(<SettingsSheet close={close} />);
    await openLanguages();
    // Two picks in a row: the later one replaces the earlier, so the reload gets de.
    pick("Interface missing (pt-BR)");
    pick("Deutsch");
    button("Save")?.click();
    await waitFor(() => expect(reload).toHaveBeenCalledWith({ route: "/" }, "de"));
    expect(close).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["the store refuses it", new StorageRefusedError("refused"), "This could not be saved on your device."],
    ["the data fails to load", new Error("Unable to load asset"), "The game could not be loaded. Please try again."],
  ])(
    "a Save that fails because %s keeps the sheet open with one line, and can be tried again",
    async (_name, error, line) => {
      // Fails the first reload and lets the second succeed. The second tap on Save only gets
      // through if the failure has released the saving guard.
      const reload = vi.spyOn(Data, "reloadLanguageWith").mockRejectedValueOnce(error).mockResolvedValueOnce();
      render(<SettingsSheet close={close} />);
      await openLanguages();
      pick("Deutsch");
      button("Save")?.click();
      await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(line));
      expect(close).not.toHaveBeenCalled();
      button("Save")?.click();
      await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
      expect(reload).toHaveBeenCalledTimes(2);
    },
  );

  it("shows the stored code's own flag on the entry and the list's flag file per language", async () => {
    // de-CH and es-419 tell the two rules apart: the entry uses the full stored code, de-CH.svg,
    // while the list shortens de-CH to de.svg but keeps es-419.svg whole.
    await AppStorage.setKey("language", "de-CH");
    JSONParser.languages = new Set(["de-CH", "es-419"]);
    render(<SettingsSheet close={close} />);
    const flag = document.querySelector<HTMLImageElement>(".settings-entry-flag");
    expect(flag?.src).toMatch(/assets\/svg\/language\/de-CH\.svg$/);
    await openLanguages();
    const flags = [...document.querySelectorAll<HTMLImageElement>(".language-flag")].map((f) => f.src.split("/").pop());
    expect(flags).toEqual(["de.svg", "es-419.svg"]);
  });

  it("kid friendly flips on a tap of the entry or the switch, writing through and logging each state", async () => {
    const event = vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    render(<SettingsSheet close={close} />);
    const kidSwitch = screen.getByRole("switch", { name: "Kid friendly" });
    // The tap lands on the label, not on the switch, yet the switch and the stored value both have
    // to follow.
    await act(() => void fireEvent.click(screen.getByText("Kid friendly")));
    expect([kidSwitch.getAttribute("aria-checked"), AppStorage.getByKey("settings_kidfriendly")]).toEqual([
      "true",
      "true",
    ]);
    await act(() => void fireEvent.click(kidSwitch));
    expect([kidSwitch.getAttribute("aria-checked"), AppStorage.getByKey("settings_kidfriendly")]).toEqual([
      "false",
      "false",
    ]);
    // One event per flip, with the new state as a string; a tap handled by both entry and switch
    // would add extra calls.
    expect(event.mock.calls).toEqual([
      ["kidfriendly_switch", { enabled: "true" }],
      ["kidfriendly_switch", { enabled: "false" }],
    ]);
  });

  it("kid friendly springs back when the store refuses it", async () => {
    render(<SettingsSheet close={close} />);
    const kidSwitch = screen.getByRole("switch", { name: "Kid friendly" });
    // Writes are refused only after rendering, so the sheet itself starts normally and just the
    // flip fails.
    refuseWrites();
    await act(() => void fireEvent.click(kidSwitch));
    await waitFor(() => expect(kidSwitch.getAttribute("aria-checked")).toBe("false"));
    expect(AppStorage.getByKey("settings_kidfriendly")).toBeNull();
  });

  it("offers to show reported cards again only while there are some, and then lets every card be dealt", async () => {
    render(<SettingsSheet close={close} />);
    expect(button("Show reported cards again")).toBeNull();
    // The list is stored while the sheet is already shown, so the button has to appear through the
    // storage change alone, without a new render from here.
    await act(async () => void (await AppStorage.setKey("reported_cards", JSON.stringify(["preParty-004"]))));
    await act(() => void button("Show reported cards again")?.click());
    await waitFor(() => expect(button("Show reported cards again")).toBeNull());
    expect(AppStorage.getByKey("reported_cards")).toBeNull();
  });

  it("dims the page while shown and leaves hooks that do nothing once gone", () => {
    const view = render(<SettingsSheet close={close} />);
    expect(DialogController.isOpen).toBe(true);
    view.unmount();
    expect(DialogController.isOpen).toBe(false);
    // With the sheet still hooked in, pop on the overview would call close; after unmounting it
    // must reach the idle function instead.
    SettingsNavigation.pop();
    SettingsNavigation.languageChanged("de");
    expect(close).not.toHaveBeenCalled();
  });
});
