/*
 * Device.info is run as a browser would run it, against a navigator that each test puts in place
 * first. One group offers only the user-agent text, the other adds structured user-agent data.
 * Because info reads navigator on every call, a new stub is enough and the module need not be
 * loaded again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Device } from "./device";

afterEach(() => vi.unstubAllGlobals());

describe("Device.info on the web", () => {
  it.each([
    [
      "Firefox on Android",
      "Mozilla/5.0 (Android 14; Mobile; rv:130.0) Gecko/130.0 Firefox/130.0",
      { model: undefined, os: "android - 14", name: "Firefox 130" },
    ],
    [
      "Safari on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1",
      { model: "iPhone", os: "ios - 17.2", name: "Safari 17.2" },
    ],
    ["an unknown agent", "SomeBot", { model: undefined, os: undefined, name: undefined }],
  ])("parses the user-agent text of %s", async (_, userAgent, expected) => {
    // Without userAgentData, info falls back to the text patterns. On the iPhone "OS 17_2" is
    // captured as 17_2 and written 17.2.
    vi.stubGlobal("navigator", { userAgent });
    expect(await Device.info()).toEqual(expected);
  });

  it("prefers the user-agent data and skips made-up brands", async () => {
    const userAgentData = {
      brands: [
        { brand: "Not=A?Brand", version: "24" },
        { brand: "Chromium", version: "140" },
      ],
      platform: "Android",
      getHighEntropyValues: async () => ({ model: "Pixel 7", platformVersion: "14.0.0" }),
    };
    // The text says Android 10 and the data 14.0.0, so the result shows which source was used.
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 10; K)", userAgentData });
    expect(await Device.info()).toEqual({ model: "Pixel 7", os: "android - 14.0.0", name: "Chromium 140" });
  });

  it("keeps the low-entropy values when the detailed ones are refused", async () => {
    const userAgentData = {
      brands: [{ brand: "Google Chrome", version: "139" }],
      platform: "Windows",
      getHighEntropyValues: () => Promise.reject(new Error("refused")),
    };
    vi.stubGlobal("navigator", { userAgent: "", userAgentData });
    expect(await Device.info()).toEqual({ model: undefined, os: "windows", name: "Google Chrome 139" });
  });
});
