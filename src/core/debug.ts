import { _AppIgnoredException, AppExceptionHandleType } from "./ignored_exception";

// The app's own log: every line of this run in memory, never printed, carried off the device
// only inside bug reports.

export type LogModule = string | (abstract new (...args: never[]) => unknown) | object | null | undefined;

function tagOf(module: Exclude<LogModule, null | undefined>): string {
  if (typeof module === "string") return module;
  if (typeof module === "function") return module.name;
  return (module as object).constructor.name;
}

/** The part of the key-value store the debug id needs. */
export interface DebugIdStore {
  exists(key: string): boolean;
  getByKey(key: string): string | null | undefined;
  setKey(key: string, value: string): Promise<unknown>;
}

export class AppTimeTrack {
  readonly startMs = Date.now();
  lastMs: number | undefined;

  constructor(readonly source?: LogModule) {}

  endAndLog(label: string): void {
    const now = Date.now();
    let line = `${label}: ${now - this.startMs}ms`;
    if (this.lastMs !== undefined) line += ` (${now - this.lastMs}ms since last)`;
    if (this.source !== undefined && this.source !== null) AppLog.moduleLog(line, this.source);
    else AppLog.create(line);
    this.lastMs = Date.now();
  }
}

export class AppLog {
  private static _instance: AppLog | undefined;
  private readonly _logs: string[] = [];

  static async init(): Promise<void> {
    AppLog._instance = new AppLog();
  }

  /** Every line of this run, oldest first. */
  static get lines(): readonly string[] {
    return AppLog._instance?._logs ?? [];
  }

  static create(text: string): void {
    try {
      AppLog._instance?._logs.push(text);
    } catch {
      // logging never fails its caller
    }
  }

  static moduleLog(text: string, module?: LogModule): void {
    if (module === undefined || module === null) {
      AppLog.create(text);
      return;
    }
    let tag: string;
    try {
      tag = tagOf(module);
    } catch {
      tag = String(module);
    }
    AppLog.create(`[${tag}]: ${text}`);
  }

  static createTimeTrack(options: { source?: LogModule } = {}): AppTimeTrack {
    return new AppTimeTrack(options.source);
  }

  private static _debugID: string | undefined;

  // The store and the id generator log through this class, so the boot step hands them in.
  static async initializeDebugID(store: DebugIdStore, generateId: () => string): Promise<void> {
    if (!store.exists("debug_id")) await store.setKey("debug_id", generateId());
    AppLog._debugID = store.getByKey("debug_id") ?? undefined;
    AppLog.moduleLog("initialized debug id", AppLog);
  }

  static get debugID(): string {
    const id = AppLog._debugID;
    if (id === undefined) throw new Error("AppLog.debugID read before initializeDebugID");
    return id;
  }

  /** Errors the crash reporter keeps from the user, in the order they were added. */
  static readonly _ignoredExceptions = new Set<_AppIgnoredException>();
  /** Sent as "extra-data" with every bug report; nothing adds to it. */
  static readonly _externalInfo = new Map<string, string>();

  /** Adds one ignored error, once; without an argument the one the shell registers at start. */
  static addIgnoredException(
    record = new _AppIgnoredException(
      "Null check operator used on a null value",
      undefined,
      AppExceptionHandleType.silent,
    ),
  ): void {
    for (const known of AppLog._ignoredExceptions) if (known.equals(record)) return;
    AppLog._ignoredExceptions.add(record);
  }
}
