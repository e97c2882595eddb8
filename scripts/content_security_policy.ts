// The content security policy the build writes into index.html: the app's own origin, plus the
// hosts of whatever a deployment configures (its web API, endpoints, Firebase).
import { parseFirebase } from "../src/settings.ts";

export type Env = Readonly<Record<string, string | undefined>>;

// What Remote Config and Analytics reach when Firebase is configured.
const FIREBASE_CONNECT = [
  "https://firebaseinstallations.googleapis.com",
  "https://firebaseremoteconfig.googleapis.com",
  "https://firebaselogging-pa.googleapis.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
  "https://*.googletagmanager.com",
];
const FIREBASE_SCRIPTS = ["https://www.googletagmanager.com"];
const FIREBASE_IMAGES = ["https://*.google-analytics.com", "https://*.googletagmanager.com"];

/** The origin of an absolute web address; none for an empty, relative or other address. */
function originOf(address: string | undefined): string | null {
  try {
    const url = new URL(address?.trim() ?? "");
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

const EMPTY_STYLE_BLOCK = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const unique = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => v !== null))];

export function contentSecurityPolicy(env: Env): string {
  const firebase = parseFirebase(env.VITE_FIREBASE_OPTIONS?.trim() ?? "") !== null;
  const endpoints = [
    "VITE_WEB_API_BASE",
    "VITE_FEEDBACK_ENDPOINT",
    "VITE_BUG_REPORT_ENDPOINT",
    "VITE_BUG_REPORT_RELAY",
  ];
  const connect = unique([
    "'self'",
    // The screenshot is read back from the blob: and data: addresses it was drawn into.
    "blob:",
    "data:",
    ...endpoints.map((name) => originOf(env[name])),
    ...(firebase ? FIREBASE_CONNECT : []),
  ]);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...(firebase ? FIREBASE_SCRIPTS : [])]],
    // The screenshot of a bug report parses the page's rules through an empty <style> of a
    // scratch document; an empty block carries no rules, so its hash is safe to allow.
    ["style-src", ["'self'", EMPTY_STYLE_BLOCK]],
    // Cached icons and the screenshot are shown from blob: addresses, small pictures from data:.
    ["img-src", ["'self'", "blob:", "data:", ...(firebase ? FIREBASE_IMAGES : [])]],
    ["font-src", ["'self'"]],
    ["connect-src", connect],
    ["worker-src", ["'self'"]],
    // The swipe tutorial: a packaged page of the app's own.
    ["frame-src", ["'self'"]],
    ["object-src", ["'none'"]],
    // The bug report's screenshot sets a <base> of the app's own in its scratch document.
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}
