// Shared by the collector's tests: a real server on loopback over a fresh data folder, and
// bodies shaped exactly like the game's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { buildCollector, type CollectorOptions } from "./app";
import type { BugReportBody, FeedbackBody } from "./bodies";

/** A 1×1 PNG. */
export const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * mkdtempSync adds random characters to the name, so two calls with one prefix get two folders.
 * Nothing here deletes them; that is left to removeDirs.
 */
export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `zendra-${prefix}-`));
}

export function writeFiles(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so the parent comes first; with recursive set, a parent that
    // already exists is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

export interface RunningCollector {
  url: string;
  options: CollectorOptions;
  close(): Promise<void>;
}

/**
 * Overrides are spread last and win over the defaults. The merged options are handed back, so a
 * test can find the folders in use and pass them to removeDirs.
 */
export async function startCollector(overrides: Partial<CollectorOptions> = {}): Promise<RunningCollector> {
  const options: CollectorOptions = {
    dataDir: tempDir("data"),
    distDir: tempDir("dist"),
    relayWebhook: null,
    rateLimit: { max: 1000, windowMs: 60_000 },
    trustProxy: false,
    extraOrigins: [],
    logErrors: false,
    ...overrides,
  };
  const app = await buildCollector(options);
  // Port 0 has the system pick a free port, so several collectors can run side by side. The url
  // handed back ends in a slash: append paths without a leading one.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url: `${address}/`, options, close: () => app.close() };
}

export function removeDirs(...dirs: string[]): void {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

/**
 * A string body is sent as it stands, so a test can post broken JSON; other values are serialised.
 * A header replaces the default when spelled content-type in lower case; under another spelling
 * fetch joins both values.
 */
export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/**
 * An override replaces its whole field: reasons given here stand instead of the empty list.
 */
export function feedbackBody(overrides: Partial<FeedbackBody> = {}): FeedbackBody {
  return {
    id: "warmup_7",
    phrase_en: "Who is most likely to forget their own birthday?",
    phrase_lng: "Wer vergisst am ehesten den eigenen Geburtstag?",
    debugID: "aB3dE5gH7j",
    comment: null,
    rating: "good",
    reasons: [],
    language: "de",
    ...overrides,
  };
}

export function bugReportBody(): BugReportBody {
  return {
    id: "aB3dE5gH7j",
    error: "TypeError: Cannot read properties of undefined (reading 'text')",
    stacktrace: ["#0      GameScreen.render (bundle/game.js:1:200)", "#1      Deck.swipe (bundle/deck.js:2:10)"],
    "device-info": {
      brand: "Pixelcorp",
      model: "P7",
      os: "android - 14-34",
      isPhysicalDevice: true,
      name: "Unknown",
      screen: { isPortrait: true, width: 411.4, height: 914.3, top: 24, bottom: 0 },
      identifier: "hashed-1a2b3c",
    },
    "app-info": { released: true, version: "1.4.0", build: -1, name: "Zendra", bundle: "com.tarnwick.zendra" },
    "app-storage": { language: "de", players: '{"list":[]}', "long-one": "[Value to big. (401 chars) abc\\n...]" },
    "app-log": ["[AppLog]: initialized debug id", "[AppConnection]: connection test started"],
    "extra-data": {},
  };
}
