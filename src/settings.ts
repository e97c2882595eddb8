// Every deployment setting in one place. Values come from VITE_* variables at build time;
// README and .env.example list them with their defaults.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function withSlash(base: string): string {
  return base.endsWith("/") ? base : `${base}/`;
}

function appBase(): string {
  const origin = typeof location === "undefined" ? "http://localhost/" : location.href;
  return new URL(env.BASE_URL ?? "/", origin).href;
}

/** The Firebase options of a setting's text; none when it is empty or malformed. */
export function parseFirebase(text: string): FirebaseOptions | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<FirebaseOptions>;
    if (typeof value.apiKey === "string" && typeof value.appId === "string" && typeof value.projectId === "string") {
      return value as FirebaseOptions;
    }
  } catch {
    // fall through: a malformed value means "no Firebase"
  }
  return null;
}

/** The build constant the data files are encrypted with; overridable for a deployment of its own. */
export const DEFAULT_CONTENT_KEY = "XyZISmEkNjx4T240dU1BRSx7dV5FP10uQFAvPjI1Y0E=";

const webApiBase = withSlash(read("VITE_WEB_API_BASE", `${appBase()}api/`));

export const Settings = {
  /** Base of the maker's web API: the probe "200.txt" and the related-game icons live under it. */
  webApiBase,
  /** Base address of the packaged assets ("assets/..." paths are resolved against it). */
  assetBase: appBase(),
  /** Base of the feedback endpoint ("feedback/<title>" follows); by default the collector serving the game. */
  feedbackEndpoint: withSlash(read("VITE_FEEDBACK_ENDPOINT", webApiBase)),
  /** Base of the bug-report endpoint ("report" follows); by default the collector serving the game. */
  bugReportEndpoint: withSlash(read("VITE_BUG_REPORT_ENDPOINT", webApiBase)),
  /** A secret of the deployment, sent only inside reports: never log or show it. */
  bugReportRelay: read("VITE_BUG_REPORT_RELAY", ""),
  contentKey: read("VITE_CONTENT_KEY", DEFAULT_CONTENT_KEY),
  makerWebsite: read("VITE_MAKER_WEBSITE", "https://tarnwick.example/"),
  /** The maker's site of all its games (a link tile of the settings). */
  gamesWebsite: read("VITE_GAMES_WEBSITE", "https://mossgate.example/"),
  privacyUrl: read("VITE_PRIVACY_URL", "https://tarnwick.example/privacy"),
  termsUrl: read("VITE_TERMS_URL", "https://tarnwick.example/terms"),
  instagramUrl: read("VITE_INSTAGRAM_URL", "https://tarnwick.example/instagram"),
  tiktokUrl: read("VITE_TIKTOK_URL", "https://tarnwick.example/tiktok"),
  gamePageUrl: read("VITE_GAME_PAGE_URL", "https://tarnwick.example/zendra"),
  /** The game's review page in a store; empty means the web build asks for no reviews. */
  storeReviewUrl: read("VITE_STORE_REVIEW_URL", ""),
  firebase: parseFirebase(read("VITE_FIREBASE_OPTIONS", "")),
};
