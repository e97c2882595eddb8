import { Device } from "../platform/device";
import { Http } from "../platform/http";
import { PackageInfo } from "../platform/package_info";
import { Screenshot } from "../platform/screenshot";
import { Settings } from "../settings";
import { AppBasics } from "./app_basics";
import { bytesToBase64 } from "./content_key";
import type { CrashReport } from "./crash_reporter";
import { AppLog } from "./debug";
import { info } from "./graphics/smart_dimensions";
import { AppStorage } from "./storage";

// The bug report: what the app knows about itself, the device, its store and its log at the
// moment of an error, posted to the maker's endpoint with a screenshot.

// Longer than the crash reporter waits for a handler: a slow upload still arrives.
const REQUEST_TIMEOUT_MS = 15_000;

interface _ReportDeviceScreenInfo {
  isPortrait: boolean;
  width: number;
  height: number;
  top: number;
  bottom: number;
}

interface _ReportDeviceInfo {
  brand: string;
  model: string;
  os: string;
  isPhysicalDevice: boolean;
  name: string;
  screen: _ReportDeviceScreenInfo;
  identifier: string;
}

interface _ReportAppInfo {
  released: boolean;
  version: string;
  build: number;
  name: string;
  bundle: string;
}

/** The platform's device and application parameters, read afresh for every report. */
export class _AppLogAdditionalInformationSnapshot {
  readonly _deviceParameters = new Map<string, string | boolean>();
  readonly _applicationParameters = new Map<string, string>();

  async load(): Promise<this> {
    try {
      for (const [key, value] of Object.entries(await Device.info())) {
        if (value !== undefined) this._deviceParameters.set(key, value);
      }
    } catch (error) {
      // Only the Android bridge can fail here.
      AppLog.moduleLog(`exception caught while loading: ${error}`, "AndroidDeviceInfo");
    }
    this._applicationParameters.set("environment", "release");
    const app = await PackageInfo.read();
    this._applicationParameters.set("version", app.version);
    this._applicationParameters.set("name", app.name);
    this._applicationParameters.set("build", String(app.build));
    this._applicationParameters.set("bundle", app.bundle);
    return this;
  }
}

function text(parameters: Map<string, unknown>, key: string): string {
  const value = parameters.get(key);
  return typeof value === "string" && value !== "" ? value : "Unknown";
}

function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

const _AppLogInterface = {
  async appInfo(): Promise<_ReportAppInfo> {
    const parameters = (await new _AppLogAdditionalInformationSnapshot().load())._applicationParameters;
    const build = parameters.get("build") ?? "";
    return {
      released: parameters.get("environment") === "release",
      version: text(parameters, "version"),
      build: /^[+-]?\d+$/.test(build) ? Number.parseInt(build, 10) : -1,
      name: text(parameters, "name"),
      bundle: text(parameters, "bundle"),
    };
  },

  async deviceInfo(): Promise<_ReportDeviceInfo> {
    const parameters = (await new _AppLogAdditionalInformationSnapshot().load())._deviceParameters;
    const physical = parameters.get("isPhysicalDevice");
    return {
      brand: text(parameters, "brand"),
      model: text(parameters, "model"),
      os: text(parameters, "os"),
      isPhysicalDevice: typeof physical === "boolean" ? physical : true,
      name: text(parameters, "name"),
      screen: _AppLogInterface.screenInfo(),
      // Neither the browser nor the Android bridge tells the build fingerprint that a hashed
      // identifier would come from, so the installation's debug id stands in.
      identifier: `unknown-${AppLog.debugID}`,
    };
  },

  screenInfo(): _ReportDeviceScreenInfo {
    const { width, height } = info.getMQ();
    return { isPortrait: width <= height, width, height, ...safeAreaInsets() };
  },
};

class _ReportBugRequest {
  constructor(
    readonly id: string,
    readonly error: string,
    readonly stacktrace: string[],
    readonly deviceInfo: _ReportDeviceInfo,
    readonly appInfo: _ReportAppInfo,
    readonly appStorage: Record<string, string>,
    readonly appLog: string[],
    readonly extraData: Record<string, string>,
  ) {}

  private _body(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: this.id,
      error: this.error,
      stacktrace: this.stacktrace,
      "device-info": this.deviceInfo,
      "app-info": this.appInfo,
      "app-storage": this.appStorage,
      "app-log": this.appLog,
      "extra-data": this.extraData,
    };
    // A secret of the deployment: it goes only into the body, never into the log.
    if (Settings.bugReportRelay) body.webhook = Settings.bugReportRelay;
    return body;
  }

  /** Posts the report, then the screenshot to the address the reply names; false on any failure. */
  async send(screenshotPath: string | undefined): Promise<boolean> {
    try {
      const reply = await Http.postJSON(`${Settings.bugReportEndpoint}report`, this._body(), REQUEST_TIMEOUT_MS);
      const decoded: unknown = JSON.parse(new TextDecoder().decode(reply.bytes));
      if (screenshotPath !== undefined) {
        const image = (decoded as { image?: unknown } | null)?.image;
        if (typeof image !== "string") throw new Error('the reply names no "image" address');
        const data = bytesToBase64(await Screenshot.readAndRelease(screenshotPath));
        await Http.postJSON(image, { data }, REQUEST_TIMEOUT_MS);
      }
      return true;
    } catch (error) {
      AppLog.moduleLog(`sending the report failed: ${error}`, "AppBugReportSender");
      return false;
    }
  }
}

export class AppBugReportSender {
  /** Sends a confirmed report; true when the report body was delivered. */
  static async handle(report: CrashReport): Promise<boolean> {
    const [deviceInfo, appInfo] = await Promise.all([_AppLogInterface.deviceInfo(), _AppLogInterface.appInfo()]);
    const request = new _ReportBugRequest(
      AppLog.debugID,
      report.errorText,
      AppBugReportSender.stacktraceToList(report.stackTrace ?? ""),
      deviceInfo,
      appInfo,
      AppStorage.interface().dumpToMap(),
      [...AppLog.lines],
      Object.fromEntries(AppLog._externalInfo),
    );
    return request.send(await AppBasics.takeScreenshot());
  }

  /** Frames are the pieces that begin with "#"; a browser's stack has none, so it gives no frames. */
  static stacktraceToList(stackTrace: string): string[] {
    return stackTrace
      .trim()
      .split("#")
      .map((piece) => `#${piece}`)
      .slice(1);
  }
}
