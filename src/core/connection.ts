import { Connectivity } from "../platform/connectivity";
import { Http } from "../platform/http";
import { Settings } from "../settings";
import { AppLog } from "./debug";
import { Emitter } from "./emitter";

// Whether the device really reaches the internet: the platform's network state decides only
// whether to probe; a small file on the maker's server decides the answer.

const PROBE_TIMEOUT_MS = 1500;
const PROBE_PAUSE_MS = 1500;
const MODULE = "AppConnection";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _EmulatedPing {
  readonly _timeout = PROBE_TIMEOUT_MS;
  private _isClosed = false;
  private readonly _controller = new Emitter<boolean>();

  constructor() {
    void this._loop();
  }

  get stream(): Emitter<boolean> {
    return this._controller;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  close(): void {
    this._isClosed = true;
    this._controller.close();
  }

  private async _loop(): Promise<void> {
    while (!this._isClosed) {
      const result = await this._makeRequest();
      if (!this._controller.isClosed) this._controller.emit(result);
      await sleep(PROBE_PAUSE_MS);
    }
  }

  private async _makeRequest(): Promise<boolean> {
    try {
      const response = await Http.get(`${Settings.webApiBase}200.txt`, {
        timeoutMs: this._timeout,
        redirect: "manual",
        cache: "no-store",
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

export class AppConnection {
  static _hasInternet: boolean | undefined;
  static started = false;
  private static _controller: Emitter<boolean | null> | undefined;
  private static connectivitySubscription: (() => void) | undefined;
  private static ping: _EmulatedPing | undefined;
  private static pingSubscription: (() => void) | undefined;

  /**
   * Whether an action that needs the network should not try: the device reports no network now,
   * or the latest probe failed. (Probing pauses while there is no network, so the latest probe
   * alone may speak of an earlier network.)
   */
  static get isOffline(): boolean {
    return AppConnection._hasInternet !== true || Connectivity.current() === "none";
  }

  /** Each probe result, as it arrives. */
  static get stream(): Emitter<boolean | null> | undefined {
    return AppConnection._controller;
  }

  static async start(): Promise<void> {
    if (AppConnection.started) return;
    AppConnection._hasInternet = false;
    AppConnection.started = true;
    AppConnection.stop(true);
    AppLog.moduleLog("connection test started", MODULE);
    AppConnection._controller = new Emitter<boolean | null>();
    AppConnection.connectivitySubscription = Connectivity.onChange((state) => {
      if (state === "none") AppConnection._stopPersistentPing();
      else AppConnection._initPersistentPing();
    });
    AppConnection._initPersistentPing();
  }

  static stop(closeEvents = false): void {
    if (closeEvents) {
      AppLog.moduleLog("stopped connection test", MODULE);
      AppConnection.connectivitySubscription?.();
      AppConnection.connectivitySubscription = undefined;
      AppConnection._controller?.close();
    }
    AppConnection._stopPersistentPing();
  }

  /** Completes when a probe has succeeded, or quietly when `signal` aborts the wait. */
  static async waitForValidConnection(signal?: AbortSignal): Promise<void> {
    try {
      if (AppConnection._hasInternet === true) {
        await Promise.resolve();
        return;
      }
      const stream = AppConnection._controller;
      if (!AppConnection.started || !stream) throw new Error("connection test was never started");
      AppLog.moduleLog("await valid connection...", MODULE);
      const value = await stream.next((v) => v !== false, signal);
      if (value === null) throw new Error("absent connection state");
      AppLog.moduleLog("valid connection detected", MODULE);
    } catch (error) {
      if (!signal?.aborted) AppLog.moduleLog(`error: ${error}`, MODULE);
    }
  }

  private static _initPersistentPing(): void {
    if (!AppConnection.ping || AppConnection.ping.isClosed) AppConnection.ping = new _EmulatedPing();
    if (!AppConnection.pingSubscription) {
      AppConnection.pingSubscription = AppConnection.ping.stream.subscribe((result) => {
        AppConnection._hasInternet = result;
        const events = AppConnection._controller;
        if (events && !events.isClosed) events.emit(result);
      });
    }
  }

  private static _stopPersistentPing(): void {
    AppConnection.pingSubscription?.();
    AppConnection.pingSubscription = undefined;
    AppConnection.ping?.close();
    AppConnection.ping = undefined;
  }

  /** Tests start from a process that never watched. */
  static resetForTests(): void {
    AppConnection.stop(true);
    AppConnection.started = false;
    AppConnection._hasInternet = undefined;
    AppConnection._controller = undefined;
  }
}
