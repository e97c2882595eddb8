/*
 * Holds the state of a boot and tells others about it. Listeners get callbacks for success,
 * network failure and reboot, while the emitter carries a plain finished-or-not value; one notify
 * call serves both.
 */
import { Frames } from "../../platform/frames";
import { Emitter } from "../emitter";
import type { BootListener } from "./listener";

/** The view context handed to every boot step: the route that started the boot. */
export interface ViewContext {
  readonly route: string;
}

export class AppConfiguration {
  /**
   * Set to true by the first notification, whatever its kind; boot() skips init from then on
   * unless it is a reboot.
   */
  isStarted: boolean | undefined;
  isFinished = false;
  readonly requiredData: Set<string>;
  readonly listeners: BootListener[] = [];
  rootView: unknown;
  removeTopPadding = false;
  private readonly _status = new Emitter<boolean>();

  constructor(requiredData: Set<string> = new Set()) {
    // A non-empty set is kept by reference, so later changes by the caller show here; an empty one
    // is replaced by a new set.
    this.requiredData = requiredData.size === 0 ? new Set() : requiredData;
  }

  /** true once boot has finished; false while it is not (yet) finished. */
  get onBootStatusChanges(): Emitter<boolean> {
    return this._status;
  }

  addListener(listener: BootListener): void {
    this.listeners.push(listener);
    // A listener that arrives late would miss the success call, so it gets one of its own a frame
    // later.
    if (this.isFinished) Frames.afterFrame(() => listener.onBootSuccess());
  }

  removeListener(listener: BootListener): void {
    const index = this.listeners.indexOf(listener);
    // Without the check, an unknown listener's index of -1 would make splice drop the last one.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(options: { bootSuccess?: boolean; networkError?: boolean; reboot?: boolean } = {}): void {
    const { bootSuccess = false, networkError = false, reboot = false } = options;
    this.isStarted = true;
    this._status.emit(bootSuccess);
    // Loops over a copy, since a listener may remove itself during its callback. Reboot is
    // delivered first, so its reset does not erase a network error or success sent in the same
    // call.
    for (const listener of [...this.listeners]) {
      if (reboot) listener.onReboot();
      if (networkError) listener.onNetworkError();
      if (bootSuccess) listener.onBootSuccess();
    }
  }
}
