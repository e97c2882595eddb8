/*
 * Drives the rendered custom part of the sheet through its visible controls and compares three
 * views of the result: the stored questions, the list on screen and the logged events. Adding and
 * deleting finish asynchronously, so the tests wait for the field to clear or the list to change
 * before they compare. The cases run from plain adding and deleting through refused writes, length
 * limits, double taps and line breaks to the truth-or-dare kind.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customCategorySetup } from "../../../app/custom_category_setup";
import { AppStorage } from "../../../core/storage";
import { AppAnalytics } from "../../../services/analytics";
import { freshState, refuseWrites } from "../../../testing/fresh_state";
import { Customs } from "../../controllers/customs";
import { KestrelPhrase } from "../../models/phrase";
import { CustomCategoryBottomSheet } from "./custom_category_bottom_sheet";
import { CustomCategoryRender } from "./custom_category_render";

const field = () => screen.getByRole("textbox", { name: "Question" }) as HTMLTextAreaElement;
const addButton = () => screen.getByRole("button", { name: "Add" }) as HTMLButtonElement;
/**
 * Replaces the whole content of the field in one event that names no line-break input type, so
 * line breaks in `text` take the path for pasted ones.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const storedTexts = () => Customs.all().map((p) => p.text);
const shownTexts = () => [...document.querySelectorAll(".ccs-question-text")].map((e) => e.textContent);
const badge = () => document.querySelector(".ccs-badge")?.textContent;

async function add(text: string) {
  type(text);
  fireEvent.click(addButton());
  // The field empties only after the store has accepted the question, so this waits for the whole
  // add and would time out on a refused one.
  await waitFor(() => expect(field().value).toBe(""));
}

describe("CustomCategoryRender", () => {
  beforeEach(async () => {
    await freshState();
  });
  afterEach(cleanup);

  it("keeps the add button faded and inert while the text is blank", () => {
    const event = vi.spyOn(AppAnalytics, "createEvent");
    render(<CustomCategoryRender />);
    // The last two texts hold zero-width characters and a Hangul filler. They look blank, yet
    // `trim()` alone would leave them in place.
    for (const text of ["", "   ", " \t ", "\u200B\u200D\u2060", "\u3164"]) {
      type(text);
      expect(addButton().disabled).toBe(true);
      expect(document.querySelector(".ccs-add")?.classList.contains("is-faded")).toBe(true);
      fireEvent.click(addButton());
    }
    // Checked once after the loop: none of the clicks may have stored a question or logged an
    // event.
    expect([storedTexts(), event.mock.calls.length]).toEqual([[], 0]);
    // Spaces around a visible character do not make the text blank.
    type(" a ");
    expect([addButton().disabled, document.querySelector(".ccs-add.is-faded")]).toEqual([false, null]);
  });

  it("adds the trimmed text in order, logs it, clears the field; a delete removes exactly that one", async () => {
    const event = vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    render(<CustomCategoryRender />);
    expect(screen.getByText("Nothing to see here yet 😱")).toBeTruthy();
    expect(badge()).toBe("0");

    await add("  first?  ");
    await add("second?");
    await add("third?");
    expect(storedTexts()).toEqual(["first?", "second?", "third?"]);
    expect(shownTexts()).toEqual(["first?", "second?", "third?"]);
    expect(badge()).toBe("3");
    // The second argument is undefined because a type is sent only with the truth-or-dare kind.
    expect(event.mock.calls).toEqual([
      ["add custom", undefined],
      ["add custom", undefined],
      ["add custom", undefined],
    ]);
    // Each stored question carries the game's title.
    expect(document.querySelector(".ccs-question-title")?.textContent).toBe("Zendra");

    // Each delete button takes its accessible name from the general "Close" text, so index 1
    // belongs to the second question.
    const deletes = screen.getAllByRole("button", { name: "Close" });
    fireEvent.click(deletes[1] as HTMLElement);
    await waitFor(() => expect(shownTexts()).toEqual(["first?", "third?"]));
    expect(storedTexts()).toEqual(["first?", "third?"]);

    // Deletes from the top, waiting for each removal to reach the screen before looking up the
    // buttons again.
    for (let left = 2; left > 0; left--) {
      fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0] as HTMLElement);
      await waitFor(() => expect(shownTexts()).toHaveLength(left - 1));
    }
    expect(screen.getByText("Nothing to see here yet 😱")).toBeTruthy();
    // Deleting the last question leaves an empty list under the key.
    expect(AppStorage.getJSON("custom")).toEqual({ list: [] });
  });

  it("when the store refuses, the question stays in the field and out of the list, and one line says so", async () => {
    render(<CustomCategoryRender />);
    await add("kept?");
    const refusing = refuseWrites();
    type("  refused?  ");
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("This could not be saved on your device."));
    // The field keeps the text exactly as typed, outer spaces included, while list, store and
    // badge stay at the one question saved before.
    expect([field().value, storedTexts(), shownTexts(), badge()]).toEqual(["  refused?  ", ["kept?"], ["kept?"], "1"]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The refused add made the first call and the refused delete makes the second.
    await waitFor(() => expect(refusing).toHaveBeenCalledTimes(2));
    expect([storedTexts(), shownTexts()]).toEqual([["kept?"], ["kept?"]]);
    refusing.mockRestore();
    // No retyping is needed: the kept text is added once writes work again, and that success also
    // removes the alert.
    fireEvent.click(addButton());
    await waitFor(() => expect(field().value).toBe(""));
    expect([storedTexts(), screen.queryByRole("alert")]).toEqual([["kept?", "refused?"], null]);
  });

  it("takes at most 300 characters, counted under the field, and stores no more", async () => {
    render(<CustomCategoryRender />);
    const count = () => document.querySelector(".ccs-count")?.textContent ?? null;
    // The counter is absent, not "0/300", while the field is empty.
    expect([field().maxLength, count()]).toEqual([300, null]);
    type("Who?");
    expect(count()).toBe("4/300");
    // A script or an input method may still put more into the field.
    await add("y".repeat(5000));
    // `maxLength` does not limit a value set by script, so the cut from 5000 to 300 has to happen
    // on the way to the store.
    expect(storedTexts()).toEqual(["y".repeat(300)]);
  });

  it("a second tap while the first add is stored adds once", async () => {
    render(<CustomCategoryRender />);
    type("once?");
    fireEvent.click(addButton());
    // Both clicks come before the first add has finished, while the field still holds the text, so
    // only the busy flag can stop the second one.
    fireEvent.click(addButton());
    await waitFor(() => expect(field().value).toBe(""));
    expect(storedTexts()).toEqual(["once?"]);
  });

  it("ends the question at a line break: trimmed, keyboard closed, nothing added", () => {
    render(<CustomCategoryRender />);
    // The field must have the focus first, or the later check that it lost it would prove nothing.
    field().focus();
    type("  ends here  ");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(field().value).toBe("ends here");
    expect(document.activeElement).not.toBe(field());
    // Pasted line breaks become spaces.
    type("one\ntwo\r\nthree");
    // The `\r\n` pair counts as one break and leaves one space.
    expect(field().value).toBe("one two three");
    expect(storedTexts()).toEqual([]);
  });

  it.each([
    ["markup", "<b>bold</b> **not bold** <img src=x onerror=alert(1)>"],
    ["emoji", "sings 🎤🚿 in the shower 👩‍👩‍👧"],
    ["right-to-left", "ينسى عيد ميلاد صديقه المفضل"],
    ["a long word", "x".repeat(300)],
  ])("shows %s literally", async (_name, text) => {
    render(<CustomCategoryRender />);
    await add(text);
    const shown = document.querySelector(".ccs-question-text") as HTMLElement;
    expect(shown.textContent).toBe(text);
    // No child elements means that markup in a question was shown as text and not built into the
    // page.
    expect(shown.children).toHaveLength(0);
    expect(shown.getAttribute("dir")).toBe("auto");
  });

  it("with the truth-or-dare kind adds the chosen type and heads each question with it", async () => {
    // Must run before the render, which reads the phrase kind and the texts from the shared
    // settings.
    CustomCategoryBottomSheet.init({ ...customCategorySetup(), phraseModel: KestrelPhrase });
    const event = vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    render(<CustomCategoryRender />);
    // No game title box with this kind.
    expect(document.querySelector(".ccs-compose-title")).toBeNull();
    expect(screen.getByRole("button", { name: "Truth" }).getAttribute("aria-pressed")).toBe("true");
    await add("a truth?");
    // `act` flushes the state change, so the next add runs with a handler that sees "dare".
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Dare" })));
    await add("a dare!");
    expect(event.mock.calls).toEqual([
      ["add custom", { type: "truth" }],
      ["add custom", { type: "dare" }],
    ]);
    expect(Customs.all("dare").map((p) => p.text)).toEqual(["a dare!"]);
    const headings = [...document.querySelectorAll(".ccs-question-title")].map((e) => e.textContent);
    expect(headings).toEqual(["Truth", "Dare"]);
  });
});
