import type { DeviceInfo } from "@capacitor/device";
import { nativePlugins } from "./native";

// What the platform tells about the device, for bug reports. A field the platform does not
// offer stays absent; the report writes it as unknown.

export interface DeviceParameters {
  brand?: string;
  model?: string;
  /** Platform and version, for example "android - 14.0.0". */
  os?: string;
  /** On the web: the browser and its version. */
  name?: string;
  isPhysicalDevice?: boolean;
}

interface BrandVersion {
  brand: string;
  version: string;
}

interface UserAgentData {
  brands?: BrandVersion[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const present = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);

function osText(platform: string | undefined, version: string | undefined): string | undefined {
  const name = present(platform)?.toLowerCase();
  if (!name) return undefined;
  const release = present(version);
  return release ? `${name} - ${release}` : name;
}

// Browsers list made-up brands in random places so that nobody matches on the list; the real
// ones are the known names.
const KNOWN_BRANDS = ["Microsoft Edge", "Google Chrome", "Opera", "Samsung Internet", "Chromium"];

function browserOf(brands: BrandVersion[] | undefined): string | undefined {
  for (const known of KNOWN_BRANDS) {
    const found = brands?.find((b) => b.brand === known);
    if (found) return `${found.brand} ${found.version}`;
  }
  return undefined;
}

async function fromUserAgentData(data: UserAgentData): Promise<DeviceParameters> {
  let high: { model?: string; platformVersion?: string } = {};
  try {
    high = (await data.getHighEntropyValues?.(["model", "platformVersion"])) ?? {};
  } catch {
    // the low-entropy values still say something
  }
  return {
    model: present(high.model),
    os: osText(data.platform, high.platformVersion),
    name: browserOf(data.brands),
  };
}

const OS_PATTERNS: [RegExp, string][] = [
  [/Android ([\d.]+)/, "android"],
  [/(?:iPhone|iPad|iPod).* OS ([\d_]+)/, "ios"],
  [/Windows NT ([\d.]+)/, "windows"],
  [/Mac OS X ([\d_.]+)/, "macos"],
  [/CrOS/, "chrome os"],
  [/Linux/, "linux"],
];

const BROWSER_PATTERNS: [RegExp, string][] = [
  [/(?:Firefox|FxiOS)\/(\d+)/, "Firefox"],
  [/Edg(?:A|iOS)?\/(\d+)/, "Microsoft Edge"],
  [/(?:Chrome|CriOS)\/(\d+)/, "Chrome"],
  [/Version\/([\d.]+).*Safari/, "Safari"],
];

/** The first pattern that matches, as its name and its captured version. */
function firstMatch(text: string, patterns: [RegExp, string][]): [string, string | undefined] | undefined {
  for (const [pattern, name] of patterns) {
    const match = text.match(pattern);
    if (match) return [name, match[1]];
  }
  return undefined;
}

// Browsers without user-agent data (Firefox, Safari) only have the text.
function fromUserAgent(userAgent: string): DeviceParameters {
  const os = firstMatch(userAgent, OS_PATTERNS);
  const browser = firstMatch(userAgent, BROWSER_PATTERNS);
  return {
    // The text no longer names the model, except on Apple's own devices.
    model: userAgent.match(/\((iPhone|iPad|iPod)/)?.[1],
    os: os && osText(os[0], os[1]?.replaceAll("_", ".")),
    name: browser && `${browser[0]} ${browser[1]}`,
  };
}

function nativeInfo(info: DeviceInfo): DeviceParameters {
  const sdk = info.androidSDKVersion === undefined ? "" : `-${info.androidSDKVersion}`;
  return {
    brand: present(info.manufacturer),
    model: present(info.model),
    os: present(info.osVersion) && `android - ${info.osVersion}${sdk}`,
    isPhysicalDevice: !info.isVirtual,
  };
}

export const Device = {
  /** Reads the device afresh; rejects only when the Android bridge fails. */
  async info(): Promise<DeviceParameters> {
    const native = nativePlugins();
    if (native) return nativeInfo(await (await native).Device.getInfo());
    if (typeof navigator === "undefined") return {};
    const data = (navigator as { userAgentData?: UserAgentData }).userAgentData;
    return data ? fromUserAgentData(data) : fromUserAgent(navigator.userAgent ?? "");
  },
};
