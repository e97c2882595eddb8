/*
 * Tests the related games list against `AdController.availableAds`, the shared static list which
 * each test fills before it renders. Logging and link opening are replaced by spies, so a tap can
 * be checked without leaving the page.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { languageChanged } from "../../core/state/language_version";
import { AdController, AdItem } from "../../essentials/controllers/ad_generator";
import { Links } from "../../platform/links";
import { AppAnalytics } from "../../services/analytics";
import { freshState } from "../../testing/fresh_state";
import { MoreGamesSection } from "./more_games";

/**
 * The name also forms the store id, and the link carries a `%theme%` placeholder that opening a
 * tile has to fill in.
 */
const game = (name: string, link = `https://store.example/details?id=com.tarnwick.${name}&t=%theme%`) =>
  new AdItem(name, `${name} game`, 4.5, `https://api.example/${name}.svg`, `com.tarnwick.${name}`, link);

const tiles = () => [...document.querySelectorAll(".ad-tile-title")].map((t) => t.textContent);

describe("MoreGamesSection", () => {
  // Returning the result lets the runner wait for the reset before the test starts.
  beforeEach(() => freshState());
  afterEach(cleanup);

  it("shows only its title without related games", () => {
    AdController.availableAds = [];
    render(<MoreGamesSection />);
    expect(screen.getByRole("heading", { name: "More Party Games" })).toBeTruthy();
    expect(document.querySelectorAll(".ad-tile")).toHaveLength(0);
  });

  it("logs the tapped game's store id, then opens its store page", async () => {
    const event = vi.spyOn(AppAnalytics, "createEvent").mockResolvedValue();
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    AdController.availableAds = [game("kestrel"), game("bramble")];
    render(<MoreGamesSection />);
    // The pattern is anchored because the button's accessible name starts with the title and goes
    // on with further text.
    screen.getByRole("button", { name: /^bramble/ }).click();
    expect(event).toHaveBeenCalledWith("clicked more games", { appID: "com.tarnwick.bramble" });
    // The link opens asynchronously after the tap, hence the wait; `%theme%` has become `zdr`.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith("https://store.example/details?id=com.tarnwick.bramble&t=zdr"),
    );
  });

  it("follows the related games on refresh while shown, and after a language change", () => {
    AdController.availableAds = [game("kestrel")];
    const view = render(<MoreGamesSection />);
    AdController.availableAds = [game("morrow"), game("quibble")];
    act(() => MoreGamesSection.refresh());
    expect(tiles()).toEqual(["morrow", "quibble"]);
    AdController.availableAds = [game("kestrel")];
    // No `refresh` here: the language change alone must make the section read the list again.
    act(() => languageChanged());
    expect(tiles()).toEqual(["kestrel"]);
    view.unmount();
    // Callers may refresh without knowing whether the section is on screen.
    expect(() => MoreGamesSection.refresh()).not.toThrow();
  });
});
