/*
 * Checks when InlineSvg shows its markup, with Assets.text mocked so that no asset is read. Each
 * fake icon carries a name that drawn reads back, or null while the span is still empty. Loaded
 * markup stays in a map of the module, so the two tests use different paths.
 */
import { render, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Assets } from "../../platform/assets";
import { InlineSvg, preloadSvgs } from "./inline_svg";

const icon = (name: string) => `<svg xmlns="http://www.w3.org/2000/svg" data-name="${name}"><rect/></svg>`;
const drawn = (host: Element) => host.querySelector("svg")?.getAttribute("data-name") ?? null;

describe("InlineSvg", () => {
  it("draws an icon read ahead in its first render, and one not read ahead once it is in", async () => {
    vi.spyOn(Assets, "text").mockImplementation(async (path) => icon(path));
    preloadSvgs(["a.svg"]);
    await waitFor(() => expect(vi.mocked(Assets.text)).toHaveBeenCalledWith("a.svg"));
    // The call alone is not enough: load stores the text in a later microtask, and a first render
    // draws only what is stored.
    await Promise.resolve();
    const early = render(<InlineSvg path="a.svg" width={20} height={20} />);
    expect(drawn(early.container)).toBe("a.svg");
    const late = render(<InlineSvg path="b.svg" />);
    expect(drawn(late.container)).toBeNull();
    await waitFor(() => expect(drawn(late.container)).toBe("b.svg"));
  });

  it("stays empty for a file that cannot be read, and reads it again the next time", async () => {
    // The failed read stores nothing, so the second mount asks again.
    vi.spyOn(Assets, "text").mockRejectedValueOnce(new Error("offline")).mockResolvedValue(icon("c"));
    const first = render(<InlineSvg path="c.svg" />);
    await waitFor(() => expect(vi.mocked(Assets.text)).toHaveBeenCalledTimes(1));
    expect(first.container.querySelector(".inline-svg")?.innerHTML).toBe("");
    const second = render(<InlineSvg path="c.svg" />);
    await waitFor(() => expect(drawn(second.container)).toBe("c"));
  });
});
