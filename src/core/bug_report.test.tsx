/*
 * Raises errors on the window and follows them through the crash reporter and its dialog to the
 * bodies that would be posted. Http.postJSON is replaced by a collector that records each call in
 * `posts` and answers a report with an upload address, so reports and screenshots end up in one
 * ordered list. The first group works the dialog's buttons, while the second calls
 * AppBugReportSender directly. Timers are real here, so a test that expects nothing to happen
 * first waits a few turns.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { app, version } from "../../package.json";
import { Device } from "../platform/device";
import { Http } from "../platform/http";
import { type PreferenceStore, Preferences } from "../platform/preferences";
import { Screenshot } from "../platform/screenshot";
import { Settings } from "../settings";
import { APP_INFO_MEMBERS, DEVICE_INFO_MEMBERS, REPORT_MEMBERS, SCREEN_MEMBERS } from "../testing/bug_report_body";
import { AppBasics, PageFrameKey } from "./app_basics";
import { type CrashReport, CrashReporter } from "./crash_reporter";
import { crashReporterOptions } from "./crash_reporter_options";
import { AppLog } from "./debug";
import { AppBugReportSender } from "./debug_additional_info";
import { AppLogCustomDialog } from "./log_custom_dialog";
import { AppStorage } from "./storage";

/**
 * The collector tells a report from a screenshot upload by comparing the address with this one.
 */
const ENDPOINT = `${Settings.bugReportEndpoint}report`;
/**
 * Strings go out as they are, so a test can answer with something that is not JSON; other values
 * are serialized first.
 */
const encode = (value: unknown) => new TextEncoder().encode(typeof value === "string" ? value : JSON.stringify(value));

let posts: { url: string; body: Record<string, unknown> }[];
let showOfflineNotice: ReturnType<typeof vi.fn<() => void>>;

/** The dialog is up and every error raised before has reached it. */
async function dialogShown(): Promise<void> {
  await screen.findByRole("alertdialog", { name: "Sorry!" });
  // The dialog can appear before later errors of the same burst have been handled, hence the extra
  // turns.
  await turns();
}

/** The collector: answers each report with its own upload address, unless told otherwise. */
function collector(reply: (n: number) => unknown = (n) => ({ image: `https://collector.test/image/${n}` })) {
  // Counts reports only, so the first report gets image/1 and the second image/2, however the
  // uploads fall between them.
  let reports = 0;
  vi.spyOn(Http, "postJSON").mockImplementation(async (url, body) => {
    posts.push({ url, body: body as Record<string, unknown> });
    return { status: 200, bytes: encode(url === ENDPOINT ? reply(++reports) : "") };
  });
}

/**
 * Each zero timeout lets the promise callbacks queued so far finish before the next turn.
 */
const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function raise(error: Error): void {
  // Dispatched by hand, so the error reaches the window's listeners without failing the test
  // itself.
  window.dispatchEvent(new ErrorEvent("error", { error, message: error.message }));
}

beforeEach(async () => {
  document.body.innerHTML = "";
  AppStorage.resetForTests();
  // A new map for each test, so no preference carries over from the one before.
  const map = new Map<string, string>();
  const store: PreferenceStore = {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  Preferences.reset(store);
  await AppLog.init();
  await AppStorage.init({ players: '[{"name":"Ada"}]' });
  // Pinned because the id appears in the report twice, alone and inside the device identifier.
  vi.spyOn(AppLog, "debugID", "get").mockReturnValue("Dbg1234567");
  const frame = new PageFrameKey("frame");
  // Without a mounted frame element no dialog is shown, as a later test checks.
  frame.element = document.body.appendChild(document.createElement("div"));
  AppBasics._updateSkeletonKey(frame);
  showOfflineNotice = vi.fn<() => void>();
  AppLogCustomDialog.settings = {
    reportTitle: () => "Sorry!",
    reportText: () => "It seems like there is a problem.",
    sendLabel: () => "Send report",
    closeLabel: () => "Close",
    showOfflineNotice,
  };
  AppLog.addIgnoredException();
  CrashReporter.start(crashReporterOptions());
  posts = [];
  // A test may call collector again to change the reply: spying on a method already spied on only
  // replaces its implementation.
  collector();
  vi.spyOn(AppBasics, "takeScreenshot").mockResolvedValue("blob:shot");
  // Three known bytes, so the upload's base64 text can be checked exactly.
  vi.spyOn(Screenshot, "readAndRelease").mockResolvedValue(new Uint8Array([1, 2, 3]));
  vi.spyOn(Device, "info").mockResolvedValue({ model: "Pixel 7", os: "android - 14.0.0", name: "Chromium 140" });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

describe("the crash reporter with the report dialog", () => {
  it("asks once for a burst of errors, and sending posts each report, then its screenshot", async () => {
    const first = new Error("first");
    raise(first);
    raise(new Error("second"));
    // The same error again within the occurrence time-out is not reported again.
    raise(first);
    await dialogShown();
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Send report" }));
    // The dialog must be gone as soon as the click returns, before any post has been answered.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Two reports and one screenshot for each; the repeated first error adds none.
    await vi.waitFor(() => expect(posts).toHaveLength(4));

    const reports = posts.filter((p) => p.url === ENDPOINT).map((p) => p.body);
    // Each report goes on its own, so they may arrive in either order.
    expect(reports.map((r) => r.error).sort()).toEqual(["Error: first", "Error: second"]);
    for (const report of reports) {
      // Comparing key arrays fixes the order of the members as well as their names, which
      // toMatchObject below would not.
      expect(Object.keys(report)).toEqual(REPORT_MEMBERS);
      const device = report["device-info"] as Record<string, unknown>;
      expect(Object.keys(device)).toEqual(DEVICE_INFO_MEMBERS);
      expect(Object.keys(device.screen as object)).toEqual(SCREEN_MEMBERS);
      expect(report).toMatchObject({
        id: "Dbg1234567",
        // A browser's stack has no "#" frames.
        stacktrace: [],
        "device-info": {
          brand: "Unknown",
          model: "Pixel 7",
          os: "android - 14.0.0",
          isPhysicalDevice: true,
          name: "Chromium 140",
          identifier: "unknown-Dbg1234567",
        },
        "app-info": { released: true, version, build: app.build, name: app.displayName, bundle: app.bundle },
        "app-storage": { players: '[{"name":"Ada"}]' },
        "extra-data": {},
      });
      expect(Object.keys(report["app-info"] as object)).toEqual(APP_INFO_MEMBERS);
      expect(report["app-log"]).toEqual(expect.arrayContaining([expect.stringContaining("[AppStorage]:")]));
    }
    // Each upload goes to the address its report's reply named, after that report.
    for (const n of [1, 2]) {
      // Replies are numbered in the order the reports are recorded, so image/n belongs to
      // `reports[n - 1]`.
      const upload = posts.findIndex((p) => p.url === `https://collector.test/image/${n}`);
      // Base64 of the bytes 1, 2, 3.
      expect(posts[upload]?.body).toEqual({ data: "AQID" });
      expect(upload).toBeGreaterThan(
        posts.findIndex((p) => p.url === ENDPOINT && p.body.error === reports[n - 1]?.error),
      );
    }
  });

  it("closing drops every pending report, and the next error asks again", async () => {
    raise(new Error("one"));
    raise(new Error("two"));
    await dialogShown();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Gives a report that was sent despite the closing time to show up in `posts`.
    await turns();
    expect(posts).toEqual([]);

    raise(new Error("three"));
    await dialogShown();
    // Closed again so that no question is left open when the test ends.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
  });

  it("keeps an ignored error on the device without asking, and logs it", async () => {
    raise(new Error("Null check operator used on a null value"));
    await turns();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(posts).toEqual([]);
    const at = AppLog.lines.indexOf("[AppLog]: exception ignored:");
    expect(at).toBeGreaterThanOrEqual(0);
    // The entry holds the error's text, a line break and then the stack, whose first line repeats
    // the text.
    expect(AppLog.lines[at + 1]).toMatch(/^\[AppLog\]: Error: Null check operator used on a null value\nError: Null/);
  });

  it("asks nobody and sends nothing while there is no page frame", async () => {
    // This frame has no element, and it replaces the mounted one from the setup.
    AppBasics._updateSkeletonKey(new PageFrameKey("not mounted"));
    raise(new Error("early"));
    await turns();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(posts).toEqual([]);
  });

  it("a part that failed to load shows the offline notice and is reported like any error", async () => {
    const reason = new TypeError("Failed to fetch dynamically imported module: https://game.test/bundle/sheet.js");
    // A plain event given a `reason` property, which is where a rejection handler finds the error.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
    // Checked before any await: the notice comes during the dispatch, ahead of the dialog.
    expect(showOfflineNotice).toHaveBeenCalledTimes(1);
    await dialogShown();
    fireEvent.click(screen.getByRole("button", { name: "Send report" }));
    // Upload bodies have no `error` member, so they read as "upload", and the list shows the
    // report going first.
    await vi.waitFor(() => expect(posts.map((p) => p.body.error ?? "upload")).toEqual([String(reason), "upload"]));
  });
});

describe("AppBugReportSender", () => {
  const report: CrashReport = { error: new Error("x"), errorText: "Error: x", stackTrace: undefined };

  it("sends short stored values whole and long ones cut, hides private keys, and puts the relay last", async () => {
    // 399 letters and a line break make 400 characters. Escaping turns the break into two, yet the
    // value is sent whole, so the limit applies to the stored length.
    await AppStorage.setKey("at_limit", `${"a".repeat(399)}\n`);
    // One character more, 401 in all: the value is cut to its first 50 characters, which are "b",
    // the line break and 48 more "b".
    await AppStorage.setKey("over_limit", `b\n${"b".repeat(399)}`);
    await AppStorage.setKey(".private", "hidden");
    Settings.bugReportRelay = "https://relay.test/secret-hook";
    try {
      expect(await AppBugReportSender.handle(report)).toBe(true);
    } finally {
      // Settings is shared by the tests, so it is put back even when the expectation throws.
      Settings.bugReportRelay = "";
    }
    const body = posts[0]?.body ?? {};
    expect(body["app-storage"]).toMatchObject({
      at_limit: `${"a".repeat(399)}\\n`,
      over_limit: `[Value to big. (401 chars) b\\n${"b".repeat(48)}...]`,
    });
    expect(body["app-storage"]).not.toHaveProperty(".private");
    // Object keys keep their insertion order, so the last key is the member added last.
    expect(Object.keys(body).at(-1)).toBe("webhook");
    expect(body.webhook).toBe("https://relay.test/secret-hook");
    expect(AppLog.lines.join("\n")).not.toContain("secret-hook");
  });

  it.each([
    ["is not JSON", "<html>Bad gateway</html>"],
    ["names no upload address", { ok: true }],
  ])("gives false and uploads nothing when the reply %s", async (_, reply) => {
    collector(() => reply);
    // A bad reply must come back as false, not as a rejection.
    expect(await AppBugReportSender.handle(report)).toBe(false);
    expect(posts.map((p) => p.url)).toEqual([ENDPOINT]);
    expect(AppLog.lines.at(-1)).toMatch(/^\[AppBugReportSender\]: sending the report failed: /);
  });

  it.each([
    ["#0  main (a:3)\n#1  run (b:9)", ["#0  main (a:3)\n", "#1  run (b:9)"]],
    ["Error: x\n    at f (https://game.test/bundle/index.js:1:2)", []],
  ])("splits the stack trace %j into frames", (trace, frames) => {
    // Each frame keeps its line break except the last, which has none. Lines that do not begin
    // with "#" yield no frames.
    expect(AppBugReportSender.stacktraceToList(trace)).toEqual(frames);
  });
});
