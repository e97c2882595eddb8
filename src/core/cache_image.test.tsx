/*
 * Renders the image component against a stubbed cache whose network read stays pending until a
 * test settles it, so the loading view can be checked before the outcome. Each network read stores
 * its resolver in `finish`; a test renders first, then calls `finish` with an entry or null inside
 * `act`. The last test answers from the in-memory lookup instead and leaves the network read
 * pending.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _CacheImageData, AppCache } from "./cache";
import { AppCacheImageBuilder } from "./cache_image";

const ICON = "https://example.test/icon.png";
/**
 * The three bytes do not start like an SVG, so the blob gets an empty type; the tests check only
 * the URL, not a drawn picture.
 */
const entry = new _CacheImageData(ICON, new Date(0), new Uint8Array([1, 2, 3]));

/**
 * Does nothing until a rendered component has asked for the image, so `view()` must come before
 * it.
 */
let finish: (data: _CacheImageData | null) => void = () => undefined;

beforeEach(() => {
  AppCache.resetForTests();
  vi.spyOn(AppCache, "networkImage").mockImplementation(() => new Promise((resolve) => (finish = resolve)));
});

afterEach(cleanup);

const view = () =>
  render(<AppCacheImageBuilder url={ICON} builder={(source) => <img class="icon" src={source} alt="" />} />);

describe("AppCacheImageBuilder", () => {
  it("shows a ring while loading, then the Wi-Fi-off icon when there is no image", async () => {
    const { container } = view();
    expect(container.querySelector(".cache-image-ring")).not.toBeNull();
    // `act` lets the promise callback and the resulting render finish before the next assertions.
    await act(async () => finish(null));
    expect(container.querySelector(".cache-image-ring")).toBeNull();
    expect(container.querySelector(".cache-image-offline")?.getAttribute("src")).toMatch(
      /assets\/icons\/wifi_off\.svg$/,
    );
  });

  it("hands the builder an object URL over the bytes and revokes it when removed", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { container, unmount } = view();
    await act(async () => finish(entry));
    const source = container.querySelector(".icon")?.getAttribute("src");
    expect(source).toMatch(/^blob:/);
    act(() => unmount());
    expect(revoke).toHaveBeenCalledWith(source);
  });

  it("shows an image this process already loaded at once, without a ring", () => {
    // The component's initial state comes from this lookup, so the first render already has bytes.
    vi.spyOn(AppCache, "getLoadedImageData").mockReturnValue(entry);
    const { container } = view();
    expect(container.querySelector(".icon")?.getAttribute("src")).toMatch(/^blob:/);
    expect(container.querySelector(".cache-image-ring")).toBeNull();
  });
});
