/*
 * Checks the footer alone and then the whole sheet for the two pseudo-modes, custom and mixed,
 * against real storage. Most footer cases render first and write to the custom questions or the
 * stored selection afterwards, so they pass only if the mounted component follows the write. The
 * sheet cases replace close and play with recorders, or open the sheet through Sheets and use its
 * real close button. State lives in AppStorage, ModeController and two category objects shared by
 * the tests, so each test starts from freshState and sets the controller's categories again before
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sheets } from "../../../core/graphics/bottom_sheet";
import { AppStorage } from "../../../core/storage";
import { freshState } from "../../../testing/fresh_state";
import { Customs } from "../../controllers/customs";
import { ModeController } from "../../controllers/mode_controller";
import { addModeCategory } from "../../helpers/helper";
import { MIXED_KEY } from "../../helpers/mixed_selection";
import { Mode } from "../../models/mode";
import { ZendraPhrase } from "../../models/phrase";
import {
  CustomCategoryBottomSheetRender,
  openCustomCategorySheet,
  StickySheetFooter,
} from "./custom_category_sheet_view";

/**
 * The number of phrases is what the footer's subtitle adds up, so count decides the expected
 * totals: quirks gives 4 and dirty gives 7. The index in each phrase's second and third argument
 * keeps the phrases of one category distinct.
 */
function category(id: string, count: number): Mode {
  const mode = new Mode(id);
  mode.title = id;
  mode.phrases = Array.from({ length: count }, (_, i) => new ZendraPhrase("Who would", `${id}-${i}`, `${id} ${i}?`));
  return mode;
}

const quirks = category("quirks", 4);
const dirty = category("dirty", 7);
const MODES = [quirks, dirty];

const PLAY = "Play Now";
const MINIMUM = "Add at least three questions";

const footerTitle = () => document.querySelector(".ccs-footer-title")?.textContent;
/**
 * The subtitle paragraph is rendered only when there is a subtitle. Turning undefined into null
 * lets the result be compared directly with the null entries of the table below.
 */
const footerSubtitle = () => document.querySelector(".ccs-footer-subtitle")?.textContent ?? null;
const warningShown = () => document.querySelector(".ccs-footer-warning") !== null;
const playButton = () => document.querySelector<HTMLButtonElement>(".ccs-play") as HTMLButtonElement;

describe("StickySheetFooter", () => {
  beforeEach(async () => {
    await freshState();
    // The footer's title and its playable check receive only the mode, not the list in modes, so
    // the categories must be known to the controller as well as passed as a prop.
    ModeController.modes = new Map(MODES.map((m) => [m.id, m]));
    // The category objects outlive a test, and the kid-friendly row below sets this flag, so it
    // has to be put back here.
    dirty.isExplicit = false;
  });
  afterEach(cleanup);

  it("turns playable at the third own question and back after a delete, without a rebuild", async () => {
    // Two questions are one short of the minimum, so the single add further down crosses the limit
    // while the footer stays mounted.
    for (const text of ["a?", "b?"]) await Customs.add(text);
    const onPlay = vi.fn();
    render(<StickySheetFooter mode={ModeController.customMode} modes={MODES} onPlay={onPlay} />);
    expect([footerTitle(), footerSubtitle(), warningShown()]).toEqual(["Add at least three questions", null, true]);
    // The button's name is the footer's title.
    fireEvent.click(screen.getByRole("button", { name: "Add at least three questions" }));
    expect(onPlay).not.toHaveBeenCalled();
    // The button is marked with aria-disabled rather than disabled, so it still receives the
    // click. It is the check inside the footer's play handler that keeps onPlay from running.
    expect(playButton().getAttribute("aria-disabled")).toBe("true");

    // Awaiting the write inside act lets the stored-value listeners run and the footer redraw
    // before the next line reads it. The void drops the result, as act needs none.
    await act(async () => void (await Customs.add("c?")));
    expect([footerTitle(), footerSubtitle(), warningShown()]).toEqual(["Play Now", "3 questions", false]);
    fireEvent.click(screen.getByRole("button", { name: "Play Now" }));
    expect(onPlay).toHaveBeenCalledWith(ModeController.customMode);

    // Deleting one of three leaves two, so the footer must fall back below the limit.
    await act(async () => void (await Customs.delete(Customs.all()[0] as ZendraPhrase)));
    expect(footerTitle()).toBe("Add at least three questions");
  });

  // The subtitles are sums over the selected ids: dirty, custom and quirks give 7 + 1 + 4 = 12.
  // Ids without a category add nothing, and alone they count as an empty selection. With an
  // unknown id beside custom, the minimum of three own questions still applies.
  it.each([
    { name: "no category", selection: [], customs: 0, title: "Select your categories", subtitle: null },
    { name: "only custom, two questions", selection: ["custom"], customs: 2, title: MINIMUM, subtitle: null },
    { name: "only custom, three questions", selection: ["custom"], customs: 3, title: PLAY, subtitle: "3 questions" },
    { name: "one category", selection: ["quirks"], customs: 0, title: PLAY, subtitle: "4 questions" },
    {
      name: "categories and custom",
      selection: ["dirty", "custom", "quirks"],
      customs: 1,
      title: PLAY,
      subtitle: "12 questions",
    },
    {
      name: "only ids the content does not have",
      selection: ["karaoke", "gone"],
      customs: 0,
      title: "Select your categories",
      subtitle: null,
    },
    {
      name: "custom and an unknown id, two questions",
      selection: ["gone", "custom"],
      customs: 2,
      title: MINIMUM,
      subtitle: null,
    },
    {
      name: "only an explicit category, kid friendly",
      selection: ["dirty"],
      customs: 0,
      kid: true,
      title: "Select your categories",
      subtitle: null,
    },
  ])(
    "mixed with $name follows the selection as it is written",
    async ({ selection, customs, kid, title, subtitle }) => {
      for (let i = 0; i < customs; i++) await Customs.add(`q${i}?`);
      // Rows without kid leave it undefined, so the comparison turns that into a plain false.
      dirty.isExplicit = kid === true;
      if (kid) await AppStorage.setKey("settings_kidfriendly", "true");
      // Starts from another selection, so the footer has to follow the write.
      await AppStorage.setKey(MIXED_KEY, JSON.stringify(["quirks"]));
      render(<StickySheetFooter mode={ModeController.mixedMode} modes={MODES} onPlay={() => undefined} />);
      // Four questions from quirks prove that the first selection was shown, so the later values
      // can only come from the write that follows.
      expect(footerSubtitle()).toBe("4 questions");
      await act(async () => void (await AppStorage.setKey(MIXED_KEY, JSON.stringify(selection))));
      // The warning icon and the play title exclude each other, as both depend on whether the mode
      // can be played. The third value is therefore derived from the title instead of being listed
      // in each row.
      expect([footerTitle(), footerSubtitle(), warningShown()]).toEqual([title, subtitle, title !== PLAY]);
    },
  );

  it("a write after the footer is gone reaches nothing", async () => {
    const view = render(<StickySheetFooter mode={ModeController.mixedMode} modes={MODES} onPlay={() => undefined} />);
    const container = view.container;
    view.unmount();
    // The footer listens to the selection and to the custom questions, so both are written once it
    // is unmounted.
    await AppStorage.setKey(MIXED_KEY, JSON.stringify(["dirty"]));
    await Customs.add("late?");
    expect(container.innerHTML).toBe("");
  });
});

describe("CustomCategoryBottomSheetRender", () => {
  beforeEach(async () => {
    await freshState();
    ModeController.modes = new Map(MODES.map((m) => [m.id, m]));
  });
  // cleanup unmounts only what render mounted. A sheet opened through Sheets has to be closed
  // separately, or it would still be in the document for the next test.
  afterEach(() => {
    cleanup();
    Sheets.closeAll();
  });

  it.each([
    ["custom", "Your Questions", "Add your own questions to the game.", "Question"],
    ["mixed", "Mixed", "Shuffle all categories together and create one big match.", "quirks"],
  ])("shows the header and the part of %s", (id, title, description, partText) => {
    const mode = id === "custom" ? ModeController.customMode : ModeController.mixedMode;
    render(
      <CustomCategoryBottomSheetRender mode={mode} modes={MODES} onPlay={() => undefined} close={() => undefined} />,
    );
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    expect(screen.getByText(description)).toBeTruthy();
    // The text match is on the whole string, so "Question" is not satisfied by the heading "Your
    // Questions" and has to come from elsewhere in the sheet.
    expect(screen.getAllByText(partText).length).toBeGreaterThan(0);
  });

  it("plays once through the footer, closing the sheet first", async () => {
    // One known category in the selection makes mixed playable; without that the footer would
    // ignore the clicks.
    await AppStorage.setKey(MIXED_KEY, JSON.stringify(["quirks"]));
    const order: string[] = [];
    const close = vi.fn(() => order.push("close"));
    const onPlay = vi.fn(() => order.push("play"));
    render(
      <CustomCategoryBottomSheetRender mode={ModeController.mixedMode} modes={MODES} onPlay={onPlay} close={close} />,
    );
    const play = screen.getByRole("button", { name: "Play Now" });
    fireEvent.click(play);
    // The mocked close leaves the sheet mounted, so the second click reaches the same button and
    // only the sheet's played flag can stop it.
    fireEvent.click(play);
    expect(order).toEqual(["close", "play"]);
    expect(onPlay).toHaveBeenCalledWith(ModeController.mixedMode);
  });

  it("opens as a dimming sheet named after its header, and a tile tap toggles the category", async () => {
    await AppStorage.setKey(MIXED_KEY, JSON.stringify(["quirks"]));
    const dims: boolean[] = [];
    vi.spyOn(Sheets, "dim").mockImplementation((dimmed) => void dims.push(dimmed));
    openCustomCategorySheet(ModeController.mixedMode, MODES, () => undefined);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.getAttribute("aria-label")).toBe("Mixed");
    // The barrier is the element just before the dialog, so its colour is read from there.
    expect((dialog.previousElementSibling as HTMLElement).style.background).toContain("rgba(58, 58, 88, 0.32)");

    fireEvent.click(screen.getByRole("button", { name: "dirty" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "dirty" }).getAttribute("aria-pressed")).toBe("true"),
    );
    // A newly picked category is appended, so the stored order is the order of picking.
    expect(AppStorage.getByKey(MIXED_KEY)).toBe(JSON.stringify(["quirks", "dirty"]));
    // 4 from quirks and 7 from dirty: the footer follows a tap made in the tile list through
    // storage alone.
    await waitFor(() => expect(footerSubtitle()).toBe("11 questions"));

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(document.querySelector(".ccs-sheet")).toBeNull());
    // One true on mount and one false on unmount: the redraws after the tile tap must not dim the
    // sheet again.
    expect(dims).toEqual([true, false]);
    // The selection stays written after the sheet is gone.
    expect(addModeCategory("dirty")).toEqual(["quirks"]);
  });
});
