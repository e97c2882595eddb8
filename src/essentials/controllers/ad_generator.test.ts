/*
 * Covers the rotation of related games, its announcements to listeners, and the check of a link's
 * scheme before it is opened. The order within a round is random, so the rotation test counts
 * distinct titles instead of expecting a sequence.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Links } from "../../platform/links";
import { freshState } from "../../testing/fresh_state";
import { AdController, AdItem } from "./ad_generator";

const item = (name: string, link = `https://store.example/${name}?t=%theme%`) =>
  new AdItem(name, `${name} game`, 4.5, `https://api.example/${name}.svg`, `com.tarnwick.${name}`, link);

beforeEach(() => freshState());

describe("related games", () => {
  it("hands out every game once per rotation, then starts a new one", () => {
    AdController.availableAds = ["a", "b", "c"].map((n) => item(n));
    AdController.init();
    const seen = [AdController.current?.title];
    for (let i = 0; i < 5; i++) {
      AdController.randomAd();
      seen.push(AdController.current?.title);
    }
    // init makes the first pick and the loop five more: six titles, which are two full rounds of
    // three.
    expect(new Set(seen.slice(0, 3)).size).toBe(3);
    expect(new Set(seen.slice(3, 6)).size).toBe(3);
  });

  it("publishes the current game to listeners", () => {
    AdController.availableAds = [item("a")];
    AdController.init();
    const heard = vi.fn();
    // Subscribing comes after init, because init creates the emitter.
    AdController.stream?.subscribe(heard);
    AdController.randomAd();
    expect(heard).toHaveBeenCalledWith(AdController.availableAds[0]);
  });

  it.each([
    ["https://store.example/a?t=%theme%", "https://store.example/a?t=zdr"],
    ["javascript:alert(1)//%theme%", null],
  ])("opens %s only when it is a web or store address", async (link, opened) => {
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await item("a", link).open();
    // When open was never called there is no first call, and `?? null` turns that into the null of
    // the table.
    expect(open.mock.calls[0]?.[0] ?? null).toBe(opened);
  });
});
