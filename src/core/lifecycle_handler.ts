import { Lifecycle, type LifecycleState } from "../platform/lifecycle";
import { AppLog } from "./debug";

// Turns the application's lifecycle into two callbacks: back in front, and about to go away.

export class AppLifecycleEventHandler {
  constructor(
    readonly name: string,
    readonly resumeCallback: () => void,
    readonly suspendCallback: () => void,
  ) {}

  /** Starts observing the platform's lifecycle; returns the removal. */
  register(): () => void {
    return Lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    AppLog.moduleLog(`${this.name} changed to AppLifecycleState.${state}`, "AppLifecycleEventHandler");
    if (state === "resumed") this.resumeCallback();
    // "hidden" only passes on the way between states that already decide.
    else if (state !== "hidden") this.suspendCallback();
  }

  /** Handlers are interchangeable as observers: any two are equal, whatever their names. */
  equals(other: unknown): boolean {
    return other instanceof AppLifecycleEventHandler;
  }
}
