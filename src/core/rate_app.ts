import { InAppReview } from "../platform/in_app_review";
import { PackageInfo } from "../platform/package_info";
import { AppLog } from "./debug";
import { AppRemoteSettingsMaybe } from "./external_defaults/firebase_remote_settings";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

// When to ask the player for a store review: a satisfied player, once per installed version,
// never twice within the prompt timeout.

const KEY = "app_rating";
const MODULE = "AppRating";
const DEFAULT_THRESHOLD = 6.5;
const SCORE_LOG_MS = 120_000;

/** The version and time of the last attempt, as stored under "app_rating". */
class _AppRatingStorage {
  constructor(
    public lastVersion: string | null,
    /** Milliseconds since the epoch. */
    public lastPrompt: number | null,
  ) {}

  /** The stored record, or null when the text is no record of this shape. */
  static parse(text: string | null | undefined): _AppRatingStorage | null {
    let json: unknown;
    try {
      json = JSON.parse(text ?? "");
    } catch {
      return null;
    }
    if (!json || typeof json !== "object" || Array.isArray(json)) return null;
    const { last_prompt: prompt, last_version: version } = json as Record<string, unknown>;
    if (prompt !== undefined && prompt !== null && !Number.isInteger(prompt)) return null;
    if (version !== undefined && version !== null && typeof version !== "string") return null;
    return new _AppRatingStorage((version as string | null | undefined) ?? null, (prompt as number | null) ?? 0);
  }

  /** Whether the store took the record. */
  write(): Promise<boolean> {
    return AppStorage.putJSON(KEY, { last_prompt: this.lastPrompt, last_version: this.lastVersion });
  }
}

export class AppRating {
  /** The least time between two review requests, in milliseconds. */
  static promptTimeout = 1_200_000;
  static _isAvailable = false;
  static _storage = new _AppRatingStorage(null, 0);
  private static _scoreLog: ReturnType<typeof setInterval> | undefined;

  /**
   * Read at each attempt: the remote settings load in parallel with this step's boot, so a
   * value read at start would come too early to be the remote one.
   */
  static get threshold(): number {
    return AppRemoteSettingsMaybe.getValue("app_rating_show_threshold", DEFAULT_THRESHOLD);
  }

  static async init(): Promise<void> {
    AppRating.promptTimeout = 1_200_000;
    AppRating._isAvailable = await InAppReview.isAvailable();
    const stored = _AppRatingStorage.parse(AppStorage.getByKey(KEY));
    AppRating._storage = stored ?? new _AppRatingStorage(null, 0);
    if (!stored) await AppRating._storage.write();
    // Boot attempts repeat until one succeeds; the log runs once per process.
    if (!AppRating._scoreLog) {
      let ticks = 0;
      AppRating._scoreLog = setInterval(() => {
        ticks++;
        AppLog.moduleLog(`The current satisfaction-score is: ${AppUserSatisfaction.score()}, ticks: ${ticks}`, MODULE);
      }, SCORE_LOG_MS);
    }
    AppLog.moduleLog("initialized", MODULE);
  }

  /** Whether a review was requested from the store's service. */
  static async showPrompt(): Promise<boolean> {
    const storage = AppRating._storage;
    AppLog.moduleLog("attempt showPrompt()", MODULE);
    AppLog.moduleLog("Checking treshold...", MODULE);
    const score = AppUserSatisfaction.score();
    AppLog.moduleLog(`score: ${score}`, MODULE);
    if (score < AppRating.threshold) {
      AppLog.moduleLog("score is lower than treshold", MODULE);
      return false;
    }
    AppLog.moduleLog("score is higher than treshold", MODULE);
    const installed = await PackageInfo.version();
    if (storage.lastVersion !== null) {
      const same = storage.lastVersion === installed;
      storage.lastVersion = installed;
      await storage.write();
      AppLog.moduleLog(`installed: ${installed}, storage: ${storage.lastVersion}`, MODULE);
      if (same) return false;
    }
    // Recorded before the checks below, so a version gets one attempt whatever they decide.
    storage.lastVersion = installed;
    await storage.write();
    try {
      const now = Date.now();
      if (!AppRating._isAvailable) return false;
      if (storage.lastPrompt !== null && now - storage.lastPrompt <= AppRating.promptTimeout) return false;
      storage.lastPrompt = now;
      await storage.write();
      if (!(await InAppReview.isAvailable())) return false;
      await InAppReview.requestReview();
      return true;
    } catch (error) {
      AppLog.moduleLog(`Prompt failed - ${error}`, MODULE);
      return false;
    }
  }

  /** Starts opening the game's store page and returns at once; the store is not waited for. */
  static async openStoreListing(): Promise<void> {
    void InAppReview.openStoreListing().catch((error: unknown) =>
      AppLog.moduleLog(`openStoreListing failed - ${error}`, MODULE),
    );
  }

  /** Tests start from a process that never set the prompt up. */
  static resetForTests(): void {
    clearInterval(AppRating._scoreLog);
    AppRating._scoreLog = undefined;
    AppRating._isAvailable = false;
    AppRating._storage = new _AppRatingStorage(null, 0);
  }
}
