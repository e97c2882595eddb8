/*
 * Checks how path data and a view box are read from SVG text, and what the component shows when it
 * gets no outline. Parsing and type checks are plain calls, while the component is rendered with
 * Assets.text mocked and then awaited, since it loads after a frame.
 */
import { render, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../../platform/assets";
import { AppLog } from "../debug";
import { outlineOf, SvgWithShadow, toOutline } from "./svg_with_shadow";

describe("outlineOf", () => {
  // The path inside the group wins because it comes first in document order. parseFloat drops the
  // unit, so "64px" gives 64.
  it.each([
    [
      "first path and view box",
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><g><path d="M1 1H9Z"/></g><path d="M2 2"/></svg>',
      { d: "M1 1H9Z", viewBox: [0, 0, 40, 20] },
    ],
    [
      "size attributes without a view box",
      '<svg xmlns="http://www.w3.org/2000/svg" width="64px" height="32"><path d="M0 0L5 5"/></svg>',
      { d: "M0 0L5 5", viewBox: [0, 0, 64, 32] },
    ],
    ["no path", '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>', null],
    ["a path without data", '<svg xmlns="http://www.w3.org/2000/svg"><path/></svg>', null],
  ])("%s", (_name, text, expected) => {
    expect(outlineOf(text)).toEqual(expected);
  });
});

describe("SvgWithShadow", () => {
  beforeEach(() => AppLog.init());

  it.each([
    ["an SVG without a path", () => Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>')],
    ["an asset that fails to load", () => Promise.reject(new Error("404"))],
  ])("logs and shows the picture without a shadow for %s", async (_name, text) => {
    vi.spyOn(Assets, "text").mockImplementation(text);
    const { container } = render(<SvgWithShadow asset="assets/svg/x.svg" shadow={{ color: "#000", blur: 8 }} />);
    // Until the load settles, neither picture nor shadow is rendered.
    expect(container.querySelector("img")).toBeNull();
    await waitFor(() => expect(container.querySelector("img")).not.toBeNull());
    expect(container.querySelector("canvas")).toBeNull();
    // A rejected load is caught and becomes a null outline, so both cases reach the same log call.
    expect(AppLog.lines).toContain("[SvgWithShadow]: Could not find path node to draw shadow arround");
  });

  it("refuses an outline that is neither path text nor a Path2D", () => {
    expect(() => toOutline(42)).toThrow("path must be from type String or Path");
    // Having a `d` field is not enough: only a string or a real Path2D passes.
    expect(() => toOutline({ d: "M0 0" })).toThrow("path must be from type String or Path");
  });
});
