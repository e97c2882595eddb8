import { AppLog } from "./debug";
import { AppLifecycleEventHandler } from "./lifecycle_handler";
import { AppStorage } from "./storage";

// How content the player seems, from 0 to 10: recent screen time, the moods given in feedback
// and the number of sessions, all kept in one stored record.

const KEY = "user_satisfaction";
const MODULE = "AppUserSatisfaction";
const KEPT_ENTRIES = 25;
const WEIGHED_RATINGS = 10;
const TICK_MS = 15_000;

const integers = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];

/** The stored record; every operation reads it afresh and writes it back whole. */
class _UserSatisfactionStorageModel {
  constructor(
    /** Durations in milliseconds, oldest first. */
    readonly screentime: number[],
    /** Ratings from 0 to 10, oldest first. */
    readonly feedback: number[],
    public sessionsCount: number,
  ) {}

  /** A record that cannot be read counts as empty; the next write replaces it. */
  static read(): _UserSatisfactionStorageModel {
    const json = AppStorage.getJSON(KEY);
    const sessions = Number.isInteger(json.sessionsCount) ? (json.sessionsCount as number) : 0;
    return new _UserSatisfactionStorageModel(integers(json.screentime), integers(json.feedback), sessions);
  }

  /** Started, not awaited: a failed write loses this change only. */
  write(): void {
    void AppStorage.putJSON(KEY, {
      screentime: this.screentime.slice(-KEPT_ENTRIES),
      feedback: this.feedback.slice(-KEPT_ENTRIES),
      sessionsCount: this.sessionsCount,
    });
  }
}

class _WeightedEntry {
  constructor(
    readonly value: number,
    readonly weight: number,
  ) {}
}

/** Each value repeated `weight` times, summed in order from 0 and divided by the number of copies. */
function weightedMean(entries: _WeightedEntry[]): number {
  let sum = 0.0;
  let count = 0;
  for (const entry of entries) {
    for (let i = 0; i < entry.weight; i++) sum += entry.value;
    count += entry.weight;
  }
  return sum / count;
}

type _ScreenState = "foreground" | "background";

interface _ScreentimeDataItem {
  /** Wall-clock milliseconds of the event. */
  time: number;
  state: _ScreenState;
}

export class AppUserSatisfaction {
  static _screentimeData: _ScreentimeDataItem[] = [];
  private static _timer: ReturnType<typeof setInterval> | undefined;

  static readonly _lifecycleEventHandler = new AppLifecycleEventHandler(
    "user_satisfaction_screen_time_observer",
    () => {
      AppLog.moduleLog("resumed to foreground", MODULE);
      AppUserSatisfaction._handleForeground();
    },
    () => {
      AppLog.moduleLog("suspended to background", MODULE);
      AppUserSatisfaction._handleBackground();
    },
  );

  /** Registers the screen-time observer and returns its removal. */
  static addLifecycleObserver(): () => void {
    return AppUserSatisfaction._lifecycleEventHandler.register();
  }

  static score(): number {
    return weightedMean([
      new _WeightedEntry(AppUserSatisfaction._normalizeScreentimeScore(), 5),
      new _WeightedEntry(AppUserSatisfaction._avgWeighted(), 6),
      new _WeightedEntry(10, 4),
      new _WeightedEntry(AppUserSatisfaction._normalizeSessionsCountScore(), 3),
    ]);
  }

  static addUserFeedback(score: number): void {
    if (score < 0 || score > 10) {
      AppLog.moduleLog("score must be between 0 and 10", MODULE);
      return;
    }
    const record = _UserSatisfactionStorageModel.read();
    record.feedback.push(score);
    record.write();
  }

  static onNewSession(): void {
    const record = _UserSatisfactionStorageModel.read();
    record.sessionsCount += 1;
    record.write();
  }

  static _normalizeScreentimeScore(): number {
    const screentime = _UserSatisfactionStorageModel.read().screentime;
    if (screentime.length === 0) return 5;
    const seconds = Math.trunc(screentime.reduce((sum, ms) => sum + ms, 0) / 1000);
    if (seconds <= 30) return 0;
    if (seconds >= 600) return 10;
    if (seconds > 250) return (seconds - 250) / 70 + 5;
    return seconds / 50;
  }

  /**
   * The recency-weighted mean of the ratings: the newest counts 10 times, the next 9 times, and
   * so on; ratings older than the newest ten take no part.
   */
  static _avgWeighted(): number {
    const newestFirst = _UserSatisfactionStorageModel.read().feedback.reverse();
    if (newestFirst.length === 0) return 5;
    const kept = newestFirst.slice(0, WEIGHED_RATINGS);
    return weightedMean(kept.map((rating, i) => new _WeightedEntry(rating, WEIGHED_RATINGS - i)));
  }

  static _normalizeSessionsCountScore(): number {
    const sessions = _UserSatisfactionStorageModel.read().sessionsCount;
    if (sessions <= 1) return 5;
    return sessions === 2 ? 8 : 10;
  }

  static _handleForeground(): void {
    AppUserSatisfaction._record("foreground");
  }

  static _handleBackground(): void {
    AppUserSatisfaction._record("background");
  }

  private static _record(state: _ScreenState): void {
    AppUserSatisfaction._timer ??= setInterval(AppUserSatisfaction._handleTimer, TICK_MS);
    AppUserSatisfaction._screentimeData.push({ time: Date.now(), state });
  }

  /** One entry for the events since the last tick; a tick without events adds nothing. */
  static _handleTimer(): void {
    if (AppUserSatisfaction._screentimeData.length === 0) return;
    const batch = AppUserSatisfaction._screentimeData;
    AppUserSatisfaction._screentimeData = [];
    const now = Date.now();
    let total = 0;
    batch.forEach((item, i) => {
      if (item.state === "foreground" || i === batch.length - 1) total += now - item.time;
    });
    const record = _UserSatisfactionStorageModel.read();
    record.screentime.push(total);
    record.write();
  }

  /** Tests start from a process that saw no lifecycle event. */
  static resetForTests(): void {
    clearInterval(AppUserSatisfaction._timer);
    AppUserSatisfaction._timer = undefined;
    AppUserSatisfaction._screentimeData = [];
  }
}
