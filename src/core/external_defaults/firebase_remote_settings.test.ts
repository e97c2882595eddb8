/*
 * Checks how one raw remote text reads in four forms, how the default's type picks the form, and
 * how event names are normalised.
 */
import { describe, expect, it } from "vitest";
import { normaliseEventName } from "../../services/analytics";
import { _AppRemoteSettingsPresentEntry, AppRemoteSettingsMaybe } from "./firebase_remote_settings";

describe("remote settings", () => {
  // Text that does not fit a form gives false or 0, never an error: "6.5" is no whole number, so
  // its integer is 0 while its double stays 6.5.
  it.each([
    ["TRUE", true, 0, 0],
    ["1", true, 1, 1],
    ["12", false, 12, 12],
    ["6.5", false, 0, 6.5],
    ["", false, 0, 0],
  ])("%j reads as bool %s, int %i, double %d", (text, bool, int, double) => {
    const entry = new _AppRemoteSettingsPresentEntry(text);
    expect([entry.boolValue, entry.intValue, entry.doubleValue, entry.stringValue]).toEqual([bool, int, double, text]);
  });

  it("answers in the form of the default, or the default when the key is not remote", () => {
    // The map is static, so this entry outlives the test; "unknown" must stay unset for the
    // fallback checks.
    AppRemoteSettingsMaybe._remoteValues.set("w", new _AppRemoteSettingsPresentEntry("12"));
    expect(AppRemoteSettingsMaybe.getValue("w", 500.0)).toBe(12);
    expect(AppRemoteSettingsMaybe.getValue("w", { int: 3 })).toBe(12);
    expect(AppRemoteSettingsMaybe.getValue("w", "x")).toBe("12");
    expect(AppRemoteSettingsMaybe.getValue("w", true)).toBe(false);
    expect(AppRemoteSettingsMaybe.getValue("unknown", 6.5)).toBe(6.5);
    expect(AppRemoteSettingsMaybe.getValue("unknown", { int: 3 })).toBe(3);
  });

  it("normalises event names", () => {
    expect(normaliseEventName("  add-custom item ")).toBe("add_custom_item");
    expect(normaliseEventName("select mode")).toBe("select_mode");
  });
});
