/*
 * Exercises the rating prompt against a store that is opened afresh, a replaced clock and stubbed
 * platform services. The tests for `init` and `showPrompt` steer the score, version, availability
 * and time, then read back the stored record to see which step an attempt reached. The
 * store-listing tests switch to real timers and let the platform code run, replacing only the
 * plugin and the link opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InAppReview } from "../platform/in_app_review";
import { Links } from "../platform/links";
import { PackageInfo } from "../platform/package_info";
import { Settings } from "../settings";
import { openStore } from "../testing/fresh_state";
import { AppLog } from "./debug";
import { _AppRemoteSettingsPresentEntry, AppRemoteSettingsMaybe } from "./external_defaults/firebase_remote_settings";
import { AppRating } from "./rate_app";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

const bridge = globalThis as { Capacitor?: unknown };
/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const review = vi.hoisted(() => ({ requestReview: vi.fn<() => Promise<void>>() }));
vi.mock("@capacitor-community/in-app-review", () => ({ InAppReview: review }));
const KEY = "app_rating";
const MINUTE = 60_000;

let version: string | null;
let available: boolean;

const stored = () => JSON.parse(AppStorage.getByKey(KEY) ?? "null");

beforeEach(async () => {
  // The clock starts at minute 100 so that a fresh record with `last_prompt` 0 is already past the
  // 20-minute gap. Only the date and intervals are faked; `setTimeout` stays real.
  vi.useFakeTimers({ now: 100 * MINUTE, toFake: ["Date", "setInterval", "clearInterval"] });
  await AppLog.init();
  AppRating.resetForTests();
  AppRemoteSettingsMaybe._remoteValues.clear();
  await openStore();
  version = "1.0.0";
  available = true;
  // The stubs read `version` and `available` at each call, so a test can change either between two
  // attempts.
  vi.spyOn(PackageInfo, "version").mockImplementation(async () => version);
  vi.spyOn(InAppReview, "isAvailable").mockImplementation(async () => available);
  vi.spyOn(InAppReview, "requestReview").mockResolvedValue();
});

afterEach(() => {
  // Runs before the real timers return, because the score log's interval belongs to the fake ones.
  AppRating.resetForTests();
  AppRemoteSettingsMaybe._remoteValues.clear();
  vi.useRealTimers();
});

describe("AppRating.init", () => {
  // One bad member discards the whole record: with "noon" as the time, the valid version "1.0.0"
  // is lost too.
  it.each([
    ["no record", undefined, { last_prompt: 0, last_version: null }],
    ["a text that is no JSON", "garbage", { last_prompt: 0, last_version: null }],
    ["a list", "[1]", { last_prompt: 0, last_version: null }],
    [
      "a time that is no number",
      '{"last_prompt":"noon","last_version":"1.0.0"}',
      { last_prompt: 0, last_version: null },
    ],
    ["a sound record", '{"last_prompt":5,"last_version":"0.9.0"}', { last_prompt: 5, last_version: "0.9.0" }],
  ])("with %s leaves the record %j", async (_name, text, expected) => {
    await openStore(text === undefined ? {} : { [KEY]: text });
    await AppRating.init();
    expect(stored()).toEqual(expected);
    expect(AppLog.lines).toContain("[AppRating]: initialized");
  });

  it("writes a fresh record with its members in order, and keeps a sound one as it is", async () => {
    await AppRating.init();
    expect(AppStorage.getByKey(KEY)).toBe('{"last_prompt":0,"last_version":null}');
    await openStore({ [KEY]: '{"last_prompt":null,"last_version":"0.9.0"}' });
    await AppRating.init();
    // A null time is accepted and becomes 0 in memory only; `init` writes just when parsing gave
    // no record, so the stored text keeps its null.
    expect(AppStorage.getByKey(KEY)).toBe('{"last_prompt":null,"last_version":"0.9.0"}');
    expect(AppRating._storage.lastPrompt).toBe(0);
  });

  it("logs the score every two minutes, with one timer however often the boot runs", async () => {
    await AppRating.init();
    await AppRating.init();
    // Four minutes hold two ticks of 120,000 ms; a second timer from the repeated `init` would
    // double the lines.
    await vi.advanceTimersByTimeAsync(4 * MINUTE);
    const lines = AppLog.lines.filter((line) => line.includes("satisfaction-score"));
    expect(lines).toEqual([
      `[AppRating]: The current satisfaction-score is: ${110 / 18}, ticks: 1`,
      `[AppRating]: The current satisfaction-score is: ${110 / 18}, ticks: 2`,
    ]);
  });
});

describe("AppRating.showPrompt", () => {
  // Only a score below the threshold is refused, so exactly 6.5 passes.
  it.each([
    [6.49, false, "score is lower than treshold"],
    [6.5, true, "score is higher than treshold"],
  ])("with the default threshold, a score of %d asks the store: %s", async (score, asked, line) => {
    await AppRating.init();
    const before = AppStorage.getByKey(KEY);
    vi.spyOn(AppUserSatisfaction, "score").mockReturnValue(score);
    expect(await AppRating.showPrompt()).toBe(asked);
    expect(AppLog.lines).toContain(`[AppRating]: ${line}`);
    // A refusal for the score returns before the first write, so the version keeps its attempt.
    if (!asked) expect(AppStorage.getByKey(KEY)).toBe(before);
  });

  it("takes the remote threshold, also when it arrives after the start", async () => {
    await AppRating.init();
    AppRemoteSettingsMaybe._remoteValues.set("app_rating_show_threshold", new _AppRemoteSettingsPresentEntry("7.5"));
    // 7.4 would pass the default of 6.5, so the refusal shows that the value set after `init` is
    // in use.
    vi.spyOn(AppUserSatisfaction, "score").mockReturnValue(7.4);
    expect(await AppRating.showPrompt()).toBe(false);
  });

  it("asks from the second session on (6.611), once per version, and not again within 20 minutes", async () => {
    await openStore({ user_satisfaction: '{"screentime":[],"feedback":[],"sessionsCount":1}' });
    await AppRating.init();
    // Refused for the score alone, which leaves `last_version` null; otherwise the next attempt
    // would stop at the same-version check.
    expect(await AppRating.showPrompt()).toBe(false);
    AppUserSatisfaction.onNewSession();
    expect(await AppRating.showPrompt()).toBe(true);
    expect(stored()).toEqual({ last_prompt: 100 * MINUTE, last_version: "1.0.0" });

    // The same version again: refused before the service is asked.
    vi.mocked(InAppReview.isAvailable).mockClear();
    expect(await AppRating.showPrompt()).toBe(false);
    expect(InAppReview.isAvailable).not.toHaveBeenCalled();

    // An update within the gap uses up its attempt.
    version = "1.1.0";
    // 19 minutes after the prompt at minute 100. The version is written before the gap is checked,
    // so 1.1.0 is recorded while `last_prompt` stays at 100.
    vi.setSystemTime(119 * MINUTE);
    expect(await AppRating.showPrompt()).toBe(false);
    expect(stored()).toEqual({ last_prompt: 100 * MINUTE, last_version: "1.1.0" });

    version = "1.2.0";
    // The gap counts from minute 100, not from the refused attempt at 119: 21 minutes exceed the
    // limit of 20.
    vi.setSystemTime(121 * MINUTE);
    expect(await AppRating.showPrompt()).toBe(true);
    expect(InAppReview.requestReview).toHaveBeenCalledTimes(2);
  });

  it("records the version even when the service said at start that it cannot review", async () => {
    available = false;
    await AppRating.init();
    vi.spyOn(AppUserSatisfaction, "score").mockReturnValue(9);
    expect(await AppRating.showPrompt()).toBe(false);
    // The availability noted by `init` is checked after the version is written but before the time
    // is, hence the new version beside a `last_prompt` of 0.
    expect(stored()).toEqual({ last_prompt: 0, last_version: "1.0.0" });
    expect(InAppReview.requestReview).not.toHaveBeenCalled();
  });

  it("starts the gap when the service refuses on asking, and logs a failed request", async () => {
    await AppRating.init();
    vi.spyOn(AppUserSatisfaction, "score").mockReturnValue(9);
    version = null;
    available = false;
    // The flag kept from the start says yes while the live query now says no. `last_prompt` is
    // written between these two checks, so the gap begins although no review was requested.
    AppRating._isAvailable = true;
    expect(await AppRating.showPrompt()).toBe(false);
    expect(stored()).toEqual({ last_prompt: 100 * MINUTE, last_version: null });

    // Without a version name only the gap limits the attempts.
    available = true;
    vi.setSystemTime(121 * MINUTE);
    vi.mocked(InAppReview.requestReview).mockRejectedValue(new Error("quota"));
    expect(await AppRating.showPrompt()).toBe(false);
    expect(AppLog.lines).toContain("[AppRating]: Prompt failed - Error: quota");
    // The time is stored before the request is made, so a rejected request also starts a new gap.
    expect(stored().last_prompt).toBe(121 * MINUTE);
  });
});

describe("AppRating.openStoreListing", () => {
  // The outer `beforeEach` runs first and installs the fake timers; this one takes them away
  // again.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => delete bridge.Capacitor);

  it("asks the in-app review plugin inside the Android wrapper, and opens nothing else", async () => {
    // `review` is shared by the tests of this file, so calls and results left by an earlier one
    // are cleared first.
    review.requestReview.mockReset().mockResolvedValue();
    bridge.Capacitor = { isNativePlatform: () => true };
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await AppRating.openStoreListing();
    // `openStoreListing` resolves without waiting for the store, so the plugin call has to be
    // polled for.
    await vi.waitFor(() => expect(review.requestReview).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the game's web page elsewhere", async () => {
    const open = vi.spyOn(Links, "open").mockResolvedValue();
    await AppRating.openStoreListing();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(Settings.gamePageUrl));
  });

  it("swallows a failing review request", async () => {
    review.requestReview.mockReset().mockRejectedValue(new Error("no store"));
    bridge.Capacitor = { isNativePlatform: () => true };
    // The promise resolves even though the request fails; the rejection is caught separately and
    // appears only in the log, possibly later.
    await expect(AppRating.openStoreListing()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(AppLog.lines).toContain("[AppRating]: openStoreListing failed - Error: no store"));
  });
});
