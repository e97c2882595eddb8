/*
 * One state is held for the whole module and handed to subscribers as it changes. The first
 * subscribe attaches the platform's events, and these go through move; until then the state stays
 * "resumed".
 */
import { nativePlugins } from "./native";

// The application's lifecycle: inside the Android wrapper the app's own state, in a browser the
// page lifecycle mapped onto it.

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let current: LifecycleState = "resumed";
let installed = false;

function move(...states: LifecycleState[]): void {
  for (const state of states) {
    // Repeats are dropped: a freeze after "paused" tells nobody anything.
    if (state === current) continue;
    current = state;
    // The copy lets a listener subscribe or unsubscribe during the round without changing who is
    // called in it.
    for (const listener of [...listeners]) listener(state);
  }
}

function install(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const native = nativePlugins();
  if (native) {
    void native
      .then(({ App }) =>
        App.addListener("appStateChange", ({ isActive }) =>
          isActive ? move("hidden", "inactive", "resumed") : move("inactive", "hidden", "paused"),
        ),
      )
      .catch(() => undefined);
    // The page's events are left alone in the wrapper, else one change would be reported from two
    // sources.
    return;
  }
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") move("inactive", "hidden", "paused");
    else move("hidden", "inactive", "resumed");
  });
  document.addEventListener("freeze", () => move("paused"));
  document.addEventListener("resume", () => move("resumed"));
  window.addEventListener("pagehide", (event) => {
    // A persisted page goes into the back/forward cache and may return, so it is not detached.
    if (!event.persisted) move("detached");
  });
  window.addEventListener("pageshow", () => {
    if (document.visibilityState === "visible") move("resumed");
  });
}

export const Lifecycle = {
  get current(): LifecycleState {
    return current;
  },
  subscribe(listener: Listener): () => void {
    install();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
