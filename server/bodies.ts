// The JSON bodies the game sends to the collector, and the schemas the collector checks them
// against. The game imports the types from here, so sender and receiver cannot drift apart.

export type EmojiRatingName = "bad" | "mid" | "good";
export type ReportReasonName = "badTranslation" | "offensive" | "moodKiller" | "niceQuestion";

/** POST feedback/<encoded title>: one player's verdict on one card. */
export interface FeedbackBody {
  id: string;
  phrase_en: string;
  phrase_lng: string;
  debugID: string;
  comment: string | null;
  rating: EmojiRatingName | "";
  reasons: ReportReasonName[];
  language: string;
}

export interface ReportScreen {
  isPortrait: boolean;
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export interface ReportDeviceInfo {
  brand: string;
  model: string;
  os: string;
  isPhysicalDevice: boolean;
  name: string;
  screen: ReportScreen;
  identifier: string;
}

export interface ReportAppInfo {
  released: boolean;
  version: string;
  build: number;
  name: string;
  bundle: string;
}

/** POST report: one crash with the state around it. */
export interface BugReportBody {
  id: string;
  error: string;
  stacktrace: string[];
  "device-info": ReportDeviceInfo;
  "app-info": ReportAppInfo;
  "app-storage": Record<string, string>;
  "app-log": string[];
  "extra-data": Record<string, string>;
  /** Sent by builds that carry a relay address; the collector never uses it. */
  webhook?: string;
}

/** The collector's answer to a bug report: where the screenshot goes. */
export interface BugReportReply {
  image: string;
}

/** POST to the address of `BugReportReply.image`: the screenshot as Base64. */
export interface ScreenshotUploadBody {
  data: string;
}

export const EMOJI_RATINGS: readonly EmojiRatingName[] = ["bad", "mid", "good"];
export const REPORT_REASONS: readonly ReportReasonName[] = [
  "badTranslation",
  "offensive",
  "moodKiller",
  "niceQuestion",
];

/** Upper bounds on what a real game sends, with room to spare; anything larger is refused. */
export const LIMITS = {
  title: 100,
  phraseId: 100,
  phraseText: 1000,
  debugId: 64,
  /** The comment field stops at 250 characters. */
  comment: 250,
  language: 35,
  shortText: 200,
  error: 10_000,
  stackFrames: 1000,
  stackFrame: 4000,
  storageKeys: 500,
  storageKey: 200,
  /** Values over 400 characters arrive shortened; line breaks are written as two characters. */
  storageValue: 1000,
  logLines: 20_000,
  logLine: 20_000,
  extraData: 100,
  webhook: 2000,
  /** Decoded screenshot bytes. */
  screenshotBytes: 5 * 1024 * 1024,
} as const;

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const nonEmpty = (maxLength: number) => ({ type: "string", minLength: 1, maxLength }) as const;
const textMap = (maxProperties: number, valueLength: number) =>
  ({
    type: "object",
    maxProperties,
    propertyNames: text(LIMITS.storageKey),
    additionalProperties: text(valueLength),
  }) as const;
const closedObject = <P extends Record<string, unknown>>(properties: P, optional: string[] = []) =>
  ({
    type: "object",
    additionalProperties: false,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  }) as const;

export const feedbackParamsSchema = closedObject({ title: nonEmpty(LIMITS.title) });

export const feedbackBodySchema = closedObject({
  id: nonEmpty(LIMITS.phraseId),
  phrase_en: text(LIMITS.phraseText),
  phrase_lng: text(LIMITS.phraseText),
  debugID: text(LIMITS.debugId),
  comment: { anyOf: [text(LIMITS.comment), { type: "null" }] },
  rating: { type: "string", enum: [...EMOJI_RATINGS, ""] },
  reasons: {
    type: "array",
    maxItems: REPORT_REASONS.length,
    uniqueItems: true,
    items: { type: "string", enum: REPORT_REASONS },
  },
  language: nonEmpty(LIMITS.language),
});

export const bugReportBodySchema = closedObject(
  {
    id: text(LIMITS.debugId),
    error: text(LIMITS.error),
    stacktrace: { type: "array", maxItems: LIMITS.stackFrames, items: text(LIMITS.stackFrame) },
    "device-info": closedObject({
      brand: text(LIMITS.shortText),
      model: text(LIMITS.shortText),
      os: text(LIMITS.shortText),
      isPhysicalDevice: { type: "boolean" },
      name: text(LIMITS.shortText),
      screen: closedObject({
        isPortrait: { type: "boolean" },
        width: { type: "number" },
        height: { type: "number" },
        top: { type: "number" },
        bottom: { type: "number" },
      }),
      identifier: text(LIMITS.shortText),
    }),
    "app-info": closedObject({
      released: { type: "boolean" },
      version: text(LIMITS.shortText),
      build: { type: "integer" },
      name: text(LIMITS.shortText),
      bundle: text(LIMITS.shortText),
    }),
    "app-storage": textMap(LIMITS.storageKeys, LIMITS.storageValue),
    "app-log": { type: "array", maxItems: LIMITS.logLines, items: text(LIMITS.logLine) },
    "extra-data": textMap(LIMITS.extraData, LIMITS.storageValue),
    webhook: text(LIMITS.webhook),
  },
  ["webhook"],
);

export const screenshotParamsSchema = closedObject({
  token: { type: "string", pattern: "^[A-Za-z0-9_-]{24}$" },
});

export const screenshotBodySchema = closedObject({
  data: { type: "string", minLength: 4, maxLength: Math.ceil(LIMITS.screenshotBytes / 3) * 4 },
});
