import { nativePlugins } from "./native";

// One history entry per open overlay (sheet, menu, dialog, notice), so the system back action
// (browser back, Escape, Android's back button) closes the topmost one.

export interface BackHandle {
  /** Closes the entry from the overlay's own button: the history entry goes too. */
  close(): void;
}

interface Entry {
  onBack: () => void;
  pushed: boolean;
}

const stack: Entry[] = [];
let ignoredPops = 0;
let installed = false;
let rootHandler: (() => void) | null = null;
// With a root handler, one extra entry lets the system back action reach the game at all.
let rootGuarded = false;

function hasUserGesture(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean; hasBeenActive: boolean } }).userActivation;
  // Browsers skip entries pushed before any gesture when the user goes back.
  return activation ? activation.isActive || activation.hasBeenActive : true;
}

function remove(entry: Entry): boolean {
  const index = stack.indexOf(entry);
  if (index < 0) return false;
  stack.splice(index, 1);
  return true;
}

// history.back() lands later; an entry pushed before it lands would be the one it takes away.
// Such pushes wait until every step back under way has landed.
let waiting: Entry[] = [];
let rootWaiting = false;
let onSettled: (() => void)[] = [];

function pushEntry(entry: Entry): void {
  try {
    history.pushState({ zendraOverlay: stack.indexOf(entry) + 1 }, "");
    entry.pushed = true;
  } catch {
    // A sandboxed frame may refuse history: Escape still closes the overlay.
  }
}

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    if (ignoredPops === 0) {
      const due = waiting.filter((entry) => stack.includes(entry));
      waiting = [];
      for (const entry of due) pushEntry(entry);
      if (rootWaiting) {
        rootWaiting = false;
        BackStack.armRootGuard();
      }
      const settled = onSettled;
      onSettled = [];
      for (const resolve of settled) resolve();
    }
    return;
  }
  const top = stack.pop();
  if (!top) {
    rootGuarded = false;
    rootHandler?.();
    return;
  }
  if (!top.pushed) {
    // The entry that went belonged to the topmost overlay that had one.
    const owner = [...stack].reverse().find((e) => e.pushed);
    if (owner) owner.pushed = false;
  }
  top.onBack();
}

function install(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && stack.length > 0) {
      event.preventDefault();
      BackStack.systemBack();
    }
  });
  // With a listener of its own, Android's back button no longer leaves the app by itself.
  void nativePlugins()
    ?.then(({ App }) => App.addListener("backButton", () => BackStack.systemBack()))
    .catch(() => undefined);
}

export const BackStack = {
  /** Registers an open overlay; `onBack` runs when the system back action closes it. */
  push(onBack: () => void): BackHandle {
    install();
    const entry: Entry = { onBack, pushed: false };
    stack.push(entry);
    if (hasUserGesture()) {
      if (ignoredPops > 0) waiting.push(entry);
      else pushEntry(entry);
    }
    return {
      close() {
        if (!remove(entry) || !entry.pushed) return;
        ignoredPops++;
        history.back();
      },
    };
  },

  /** The system back action: closes the topmost overlay, or asks the root handler. */
  systemBack(): void {
    const top = stack[stack.length - 1];
    if (top?.pushed) {
      history.back();
      return;
    }
    if (top) {
      stack.pop();
      top.onBack();
      return;
    }
    rootHandler?.();
  },

  /** What the back action does when no overlay is open (the app's close guard). */
  setRootHandler(handler: (() => void) | null): void {
    install();
    rootHandler = handler;
    if (handler && typeof window !== "undefined") {
      const arm = () => BackStack.armRootGuard();
      window.addEventListener("pointerdown", arm, { once: true, capture: true });
      window.addEventListener("keydown", arm, { once: true, capture: true });
    }
  },

  /** (Re)places the entry that catches the back action once no overlay is open. */
  armRootGuard(): void {
    if (rootGuarded || !rootHandler || stack.length > 0 || !hasUserGesture()) return;
    if (ignoredPops > 0) {
      rootWaiting = true;
      return;
    }
    try {
      history.pushState({ zendraRoot: true }, "");
      rootGuarded = true;
    } catch {
      // without history the back action simply leaves
    }
  },

  get depth(): number {
    return stack.length;
  },

  /** Resolves once every step back under way has landed. */
  settled(): Promise<void> {
    return ignoredPops === 0 ? Promise.resolve() : new Promise((resolve) => onSettled.push(resolve));
  },

  /** How many history entries of the game's own lie above its page (once settled). */
  get ownEntries(): number {
    return stack.filter((entry) => entry.pushed).length + (rootGuarded ? 1 : 0);
  },
};
