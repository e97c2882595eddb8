/*
 * The platform modules run here as they do in the wrapper, with fakes standing in at the Capacitor
 * packages, so the code between a facility and its plugin is real. Each test loads the modules
 * anew through platform(), sets the answers of the fakes it needs, and then compares the calls
 * they recorded. Events travel the other way: addListener stores the listener by event name, and
 * fire calls it. The Capacitor global must be stubbed before a facility is used, since it decides
 * between plugin and browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Inside the Android wrapper: every plugin faked where it enters, at its package.
type Listener = (value?: unknown) => void;

/**
 * Hoisted because the vi.mock factories below run before the ordinary statements of the module.
 */
const native = vi.hoisted(() => {
  // Like Capacitor's own, a fake plugin answers `then` too: a promise resolved with it never settles well.
  const plugin = <T extends object>(methods: T): T =>
    new Proxy(methods, {
      // Awaiting a plugin, or returning one from an async function, makes the promise machinery
      // call `then` and ends in a rejection. Awaiting the object that holds the plugins and
      // picking one afterwards does not.
      get: (target, member) =>
        member === "then"
          ? () => {
              throw new Error("a plugin is not a promise");
            }
          : target[member as keyof T],
    });
  // One listener is kept per event name; a second registration of the same name replaces the
  // first. App, Keyboard and Network share the map, which works because their events have
  // different names.
  const listeners = new Map<string, Listener>();
  // Names of events whose handle was removed, in the order of removal.
  const removed: string[] = [];
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => void removed.push(event) };
  });
  return {
    listeners,
    removed,
    App: plugin({ addListener, exitApp: vi.fn(async () => undefined), getInfo: vi.fn() }),
    AppLauncher: plugin({ canOpenUrl: vi.fn(), openUrl: vi.fn(async () => ({ completed: true })) }),
    Device: plugin({ getInfo: vi.fn(), getLanguageTag: vi.fn() }),
    Haptics: plugin({ impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) }),
    InAppReview: plugin({ requestReview: vi.fn(async () => undefined) }),
    KeepAwake: plugin({ keepAwake: vi.fn(async () => undefined) }),
    Keyboard: plugin({ addListener }),
    Network: plugin({ addListener }),
    Preferences: plugin({ get: vi.fn(), set: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) }),
    ScreenOrientation: plugin({ lock: vi.fn(async () => undefined) }),
    Share: plugin({ share: vi.fn(async () => ({})) }),
    StatusBar: plugin({ setOverlaysWebView: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) }),
  };
});

vi.mock("@capacitor/app", () => ({ App: native.App }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: native.AppLauncher }));
vi.mock("@capacitor/device", () => ({ Device: native.Device }));
// The two enums carry just the members that haptics.ts reads; their values turn up again in the
// expected calls.
vi.mock("@capacitor/haptics", () => ({
  Haptics: native.Haptics,
  ImpactStyle: { Light: "LIGHT" },
  NotificationType: { Error: "ERROR" },
}));
vi.mock("@capacitor-community/in-app-review", () => ({ InAppReview: native.InAppReview }));
vi.mock("@capacitor-community/keep-awake", () => ({ KeepAwake: native.KeepAwake }));
vi.mock("@capacitor/keyboard", () => ({ Keyboard: native.Keyboard }));
vi.mock("@capacitor/network", () => ({ Network: native.Network }));
vi.mock("@capacitor/preferences", () => ({ Preferences: native.Preferences }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: native.ScreenOrientation }));
vi.mock("@capacitor/share", () => ({ Share: native.Share }));
vi.mock("@capacitor/status-bar", () => ({ StatusBar: native.StatusBar }));

/** The platform layer afresh: facilities keep what they installed for the whole process. */
async function platform() {
  // Without the reset an import would return the cached module, with state such as Lifecycle's
  // installed flag or Keyboard's last report left over from an earlier test. A test must take all
  // its facilities from one call, since another call yields separate instances.
  vi.resetModules();
  return {
    ...(await import("./app_exit")),
    ...(await import("./back_stack")),
    ...(await import("./connectivity")),
    ...(await import("./device")),
    ...(await import("./haptics")),
    ...(await import("./in_app_review")),
    ...(await import("./keyboard")),
    ...(await import("./lifecycle")),
    ...(await import("./links")),
    ...(await import("./locale")),
    ...(await import("./native")),
    ...(await import("./package_info")),
    ...(await import("./preferences")),
    ...(await import("./share")),
    ...(await import("./system_ui")),
    ...(await import("./wake_lock")),
  };
}

const fire = async (event: string, value?: unknown) => {
  // A facility registers only after the plugins' promise has resolved, some time after onChange or
  // subscribe has returned. Firing at once would find no listener and the event would be lost.
  await vi.waitFor(() => expect(native.listeners.has(event)).toBe(true));
  native.listeners.get(event)?.(value);
};

beforeEach(() => {
  vi.clearAllMocks();
  // A leftover listener would satisfy the wait in fire too early and send the event to a module of
  // an earlier test.
  native.listeners.clear();
  native.removed.length = 0;
  vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
});

afterEach(() => vi.unstubAllGlobals());

describe("the plugins", () => {
  it("load once, and only inside the wrapper", async () => {
    const { nativePlugins } = await platform();
    // toBe compares identity: both calls must return the very same promise, not two that resolve
    // alike.
    expect(nativePlugins()).toBe(nativePlugins());
    // The global is looked at on each call, so plugins that are already loaded are withheld once
    // it is gone.
    vi.stubGlobal("Capacitor", undefined);
    expect(nativePlugins()).toBeUndefined();
  });
});

describe("the facilities inside the Android wrapper", () => {
  it("keep preferences in the plugin's store", async () => {
    const { Preferences } = await platform();
    native.Preferences.get.mockResolvedValue({ value: "de" });
    const store = Preferences.store;
    expect(Preferences.fallbackReason).toBeNull();
    expect(await store.get("language")).toBe("de");
    await store.set("language", "en");
    await store.remove("players");
    // Whole call lists are compared, so an extra or repeated write would fail the test too. Keys
    // and values travel in one options object.
    expect([
      native.Preferences.get.mock.calls,
      native.Preferences.set.mock.calls,
      native.Preferences.remove.mock.calls,
    ]).toEqual([[[{ key: "language" }]], [[{ key: "language", value: "en" }]], [[{ key: "players" }]]]);
  });

  it("play a light tap and the error pattern, and swallow a refusal", async () => {
    const { Haptics } = await platform();
    // The plugin's presence alone is enough; navigator.vibrate is not consulted.
    expect(await Haptics.canVibrate()).toBe(true);
    await Haptics.light();
    // The refusal applies to one call only, and that call is still recorded for the comparison
    // below.
    native.Haptics.notification.mockRejectedValueOnce(new Error("no motor"));
    await expect(Haptics.error()).resolves.toBeUndefined();
    expect([native.Haptics.impact.mock.calls, native.Haptics.notification.mock.calls]).toEqual([
      [[{ style: "LIGHT" }]],
      [[{ type: "ERROR" }]],
    ]);
  });

  // Closing the share sheet rejects in the plugin but counts as shared and leaves the clipboard
  // alone. Another failure puts the text on the clipboard instead. The two errors differ only in
  // their message.
  it.each([
    ["shared", undefined, "shared", 0],
    ["dismissed", new Error("Share canceled"), "shared", 0],
    ["refused", new Error("Can't share while sharing is in progress"), "copied", 1],
  ])("share a text: %s", async (_, failure, outcome, copies) => {
    const { Share } = await platform();
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    // With no failure given, the fake keeps its default and resolves with an empty object.
    if (failure) native.Share.share.mockRejectedValueOnce(failure);
    expect(await Share.share("Who would…")).toBe(outcome);
    expect(native.Share.share).toHaveBeenCalledWith({ text: "Who would…" });
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it("open links through the launcher, web addresses only", async () => {
    const { Links } = await platform();
    // The answers are used up in order: the first address gets true, the second a rejection, which
    // canOpen turns into false.
    native.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: true }).mockRejectedValueOnce(new Error("no"));
    expect(await Links.canOpen("https://store.example/kestrel")).toBe(true);
    expect(await Links.canOpen("https://store.example/bramble")).toBe(false);
    // The scheme is turned down before the launcher is asked, so the count below stays at two.
    expect(await Links.canOpen("intent://evil")).toBe(false);
    await Links.open("https://tarnwick.example/");
    expect(native.AppLauncher.canOpenUrl).toHaveBeenCalledTimes(2);
    expect(native.AppLauncher.openUrl).toHaveBeenCalledWith({ url: "https://tarnwick.example/" });
  });

  it("read the device's language, and the web view's when the plugin fails", async () => {
    const { Locale } = await platform();
    native.Device.getLanguageTag.mockResolvedValueOnce({ value: "de-AT" }).mockRejectedValueOnce(new Error("no"));
    vi.stubGlobal("navigator", { languages: ["fr-FR"] });
    // Array elements are evaluated left to right, so the first call gets the plugin's "de-AT" and
    // the second, refused, takes the first entry of navigator.languages.
    expect([await Locale.deviceLocale(), await Locale.deviceLocale()]).toEqual(["de-AT", "fr-FR"]);
  });

  it("describe the device, with the SDK level after the version", async () => {
    const { Device } = await platform();
    native.Device.getInfo.mockResolvedValue({
      manufacturer: "Google",
      model: "Pixel 7",
      osVersion: "14",
      androidSDKVersion: 34,
      isVirtual: true,
    });
    // The version 14 and SDK level 34 join to "14-34" behind the fixed "android - ". The brand
    // comes from the manufacturer, and isVirtual is turned round into isPhysicalDevice.
    expect(await Device.info()).toEqual({
      brand: "Google",
      model: "Pixel 7",
      os: "android - 14-34",
      isPhysicalDevice: false,
    });
  });

  it("read the installed package, keeping the built values for what it leaves empty", async () => {
    const { PackageInfo } = await platform();
    // The plugin gives the build as text and read returns it as a number. The empty version stands
    // for a value the package does not supply, and version() answers null for it.
    native.App.getInfo.mockResolvedValue({ name: "Zendra", id: "example.tarnwick.zendra", build: "7", version: "" });
    expect(await PackageInfo.read()).toMatchObject({ name: "Zendra", build: 7, bundle: "example.tarnwick.zendra" });
    expect(await PackageInfo.version()).toBeNull();
  });

  it("leave through the app, not the browser history", async () => {
    const { AppExit } = await platform();
    // The spy shows that the browser's way out is not taken as well; the expected counts are one
    // exit and no history step.
    const go = vi.spyOn(history, "go");
    await AppExit.leave();
    expect([native.App.exitApp.mock.calls.length, go.mock.calls.length]).toEqual([1, 0]);
  });

  it("close the topmost overlay with Android's back button", async () => {
    const { BackStack } = await platform();
    const closed: string[] = [];
    BackStack.push(() => closed.push("sheet"));
    await fire("backButton");
    // The overlay may close a little after the event was delivered, so the test polls instead of
    // checking at once.
    await vi.waitFor(() => expect(closed).toEqual(["sheet"]));
  });

  it("report the network kind and stop when removed", async () => {
    const { Connectivity } = await platform();
    const states: string[] = [];
    const remove = Connectivity.onChange((state) => states.push(state));
    // Of these kinds only "wifi" and "none" keep their name: "cellular" is reported as "mobile"
    // and "unknown" as "other".
    for (const status of [
      { connected: true, connectionType: "cellular" },
      { connected: true, connectionType: "wifi" },
      { connected: true, connectionType: "unknown" },
      { connected: false, connectionType: "none" },
    ]) {
      await fire("networkStatusChange", status);
    }
    remove();
    expect(states).toEqual(["mobile", "wifi", "other", "none"]);
    // The handle is itself a promise, so the removal can finish after remove() has returned.
    await vi.waitFor(() => expect(native.removed).toEqual(["networkStatusChange"]));
  });

  it("report the keyboard with the height the plugin gives", async () => {
    const { Keyboard } = await platform();
    const reports: unknown[] = [];
    const remove = Keyboard.onChange((report) => reports.push(report));
    await fire("keyboardWillShow", { keyboardHeight: 280 });
    // In the wrapper current() repeats the last report an event brought; the size of the window
    // plays no part in the 280.
    expect(Keyboard.current()).toEqual({ visible: true, height: 280 });
    await fire("keyboardWillHide");
    remove();
    expect(reports).toEqual([
      { visible: true, height: 280 },
      { visible: false, height: 0 },
    ]);
    // Each of the two handles is released on its own, so the names are sorted before comparing.
    await vi.waitFor(() => expect(native.removed.sort()).toEqual(["keyboardWillHide", "keyboardWillShow"]));
  });

  it("follow the app's own state, not the page's", async () => {
    const { Lifecycle } = await platform();
    const states: string[] = [];
    Lifecycle.subscribe((state) => states.push(state));
    await fire("appStateChange", { isActive: false });
    // In the wrapper no listener is put on the document, so this event must add nothing to the
    // states.
    document.dispatchEvent(new Event("visibilitychange"));
    await fire("appStateChange", { isActive: true });
    // One plugin event walks through three states, down to "paused" and back up to "resumed", so a
    // subscriber never sees a jump between the ends.
    expect(states).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
  });

  it("hide the status bar and lock portrait, whatever the plugins refuse", async () => {
    const { SystemUI } = await platform();
    // The refused call must neither reject prepare nor keep the orientation from being locked.
    native.StatusBar.hide.mockRejectedValueOnce(new Error("no"));
    await expect(SystemUI.prepare()).resolves.toBeUndefined();
    expect(native.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(native.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait" });
  });

  it("keep the screen on, and never reject", async () => {
    const { ScreenWakeLock } = await platform();
    await ScreenWakeLock.enable();
    native.KeepAwake.keepAwake.mockRejectedValueOnce(new Error("no"));
    await expect(ScreenWakeLock.enable()).resolves.toBeUndefined();
    // The second enable reaches the plugin again instead of relying on the first.
    expect(native.KeepAwake.keepAwake).toHaveBeenCalledTimes(2);
  });

  it("ask the store's own review dialog, also for the store page", async () => {
    const { InAppReview, Links } = await platform();
    // Links comes from the same platform() call as InAppReview, so the spy sits on the very object
    // openStoreListing would use.
    const open = vi.spyOn(Links, "open");
    expect(await InAppReview.isAvailable()).toBe(true);
    await InAppReview.requestReview();
    await InAppReview.openStoreListing();
    // Both methods end in the plugin's requestReview, hence two calls and no opened link.
    expect([native.InAppReview.requestReview.mock.calls.length, open.mock.calls.length]).toEqual([2, 0]);
  });
});
