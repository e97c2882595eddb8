import { Connectivity } from "../../platform/connectivity";
import { AppConnection } from "../connection";
import { AppLog } from "../debug";
import { AppStorage } from "../storage";
import { AppConfiguration, type ViewContext } from "./booting";

export type AsyncBootStep = (context: ViewContext) => Promise<unknown>;
export type SyncBootStep = (context: ViewContext) => unknown;

export interface BootSteps {
  bootDependencies?: AsyncBootStep[];
  bootDependencyCallbacks?: SyncBootStep[];
  bootFutures?: AsyncBootStep[];
  bootFunctions?: SyncBootStep[];
  requiredData?: Set<string>;
}

const MODULE = "AppConfiguration";
// Attempts are cheap (the data files revalidate from the HTTP cache), and a fault that ends
// should end the wait within a couple of seconds.
const FIRST_RETRY_DELAY_MS = 500;
const MAX_RETRY_DELAY_MS = 1500;

export class AdvancedConfiguration extends AppConfiguration {
  readonly bootDependencies: AsyncBootStep[];
  readonly bootDependencyCallbacks: SyncBootStep[];
  readonly bootFutures: AsyncBootStep[];
  readonly bootFunctions: SyncBootStep[];

  constructor(steps: BootSteps = {}) {
    super(steps.requiredData);
    this.bootDependencies = steps.bootDependencies ?? [];
    this.bootDependencyCallbacks = steps.bootDependencyCallbacks ?? [];
    this.bootFutures = steps.bootFutures ?? [];
    this.bootFunctions = steps.bootFunctions ?? [];
  }

  async init(context: ViewContext, reboot = false): Promise<void> {
    this.isFinished = false;
    this.isStarted = true;
    if (reboot) this.notifyListeners({ reboot: true });
    await AppConnection.start();
    const track = AppLog.createTimeTrack({ source: MODULE });
    let succeeded = await this._start(context);
    let retryDelay = FIRST_RETRY_DELAY_MS;
    while (!succeeded || !AppStorage.isCached(this.requiredData)) {
      // Asked after every attempt: the first answer says nothing about the later ones.
      const online = AppConnection._hasInternet === true;
      if (online) {
        for (const listener of [...this.listeners]) listener.onLoadError();
      } else {
        this.isStarted = true;
        this.onBootStatusChanges.emit(false);
        for (const listener of [...this.listeners]) listener.onNetworkError();
      }
      await this._waitBeforeRetry(retryDelay, online);
      retryDelay = Math.min(retryDelay * 2, MAX_RETRY_DELAY_MS);
      succeeded = await this._start(context);
      if (!AppStorage.isCached(this.requiredData)) this._logRequiredData();
    }
    AppConnection.stop();
    track.endAndLog("total boot time");
    this.isFinished = true;
    this.notifyListeners({ bootSuccess: true });
  }

  /** Ends the wait before the next attempt at once (the boot view's retry button). */
  retryNow: () => void = () => undefined;

  /**
   * Waits for whichever comes first: the backoff timer, the network coming back, the user's
   * retry and, while offline, a probe that succeeds. A probe slower than its limit never
   * holds the boot.
   */
  private async _waitBeforeRetry(delay: number, online: boolean): Promise<void> {
    const stop = new AbortController();
    const woken = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, delay);
      const offNetwork = Connectivity.onChange((state) => state !== "none" && resolve());
      this.retryNow = resolve;
      stop.signal.addEventListener("abort", () => {
        clearTimeout(timer);
        offNetwork();
      });
    });
    await Promise.race(online ? [woken] : [woken, AppConnection.waitForValidConnection(stop.signal)]);
    stop.abort();
    this.retryNow = () => undefined;
  }

  private _logRequiredData(): void {
    for (const key of this.requiredData) {
      AppLog.moduleLog(`\t\t${key}: ${AppStorage.exists(key)}`, MODULE);
    }
  }

  /** One attempt: dependencies one by one, then the futures together, then the functions. */
  async _start(context: ViewContext): Promise<boolean> {
    return (await this._bootDependencys(context)) && (await this._bootFutures(context)) && this._bootFunctions(context);
  }

  private async _bootDependencys(context: ViewContext): Promise<boolean> {
    try {
      for (const step of this.bootDependencies) await step(context);
      for (const step of this.bootDependencyCallbacks) step(context);
      return true;
    } catch (error) {
      return this._fail(error);
    }
  }

  private async _bootFutures(context: ViewContext): Promise<boolean> {
    // Wait for every future, so that a retry never overlaps a step still running.
    const results = await Promise.allSettled(this.bootFutures.map(async (step) => step(context)));
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === "rejected");
    for (const failure of failures) this._fail(failure.reason);
    return failures.length === 0;
  }

  private _bootFunctions(context: ViewContext): boolean {
    try {
      for (const step of this.bootFunctions) step(context);
      return true;
    } catch (error) {
      return this._fail(error);
    }
  }

  private _fail(error: unknown): false {
    AppLog.moduleLog(String(error), MODULE);
    return false;
  }
}
