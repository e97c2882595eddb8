import { Frames } from "../platform/frames";
import { SystemUI } from "../platform/system_ui";
import { AppLog } from "./debug";

// Small process-wide services of the framework: unique ids, persistent frame callbacks,
// the current page-frame key and the whole-app screenshot.

const ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";
const KEY_HISTORY_LIMIT = 20;

/** Identifies one page frame; sheets and dialogs render into its element. */
export class PageFrameKey {
  element: HTMLElement | null = null;
  constructor(readonly id: string) {}
}

export type FrameCallback = (time: number) => void;

export class AppBasics {
  static _maxContentWidth = 500.0;

  private static _ids = new Set<string>();
  private static _frameCallbacks: FrameCallback[] = [];
  private static _hookState: "none" | "scheduled" | "idle" | "running" = "none";
  private static _keys: PageFrameKey[] = [];

  /** Replaced by the shell with its capture of the whole app. */
  static takeScreenshot: () => Promise<string> = () =>
    Promise.reject(new Error("Screenshot failed - AppSkeleton() was not initialized correctly"));

  static async prepareBoot(): Promise<void> {
    await SystemUI.prepare();
    await AppLog.init();
  }

  static generateUniqueId(random: () => number = Math.random): string {
    const draw = () => Array.from({ length: 10 }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join("");
    let id = draw();
    while (AppBasics._ids.has(id)) {
      AppLog.moduleLog(
        `WARNING! [generateUniqueId] took longer than expected...\n[${AppBasics._ids.size} ids generated]`,
        "AppBasics",
      );
      id = draw();
    }
    AppBasics._ids.add(id);
    return id;
  }

  static registerPersistentFrameCallback(callback: FrameCallback): void {
    AppBasics._frameCallbacks.push(callback);
    if (AppBasics._hookState === "none") {
      AppBasics._hookState = "scheduled";
      Frames.afterFrame(() => {
        AppBasics._hookState = "idle";
        AppBasics._armHook();
      });
    } else {
      AppBasics._armHook();
    }
  }

  // The hook asks for frames only while a callback is registered, so an idle game draws nothing.
  private static _armHook(): void {
    if (AppBasics._hookState !== "idle" || AppBasics._frameCallbacks.length === 0) return;
    AppBasics._hookState = "running";
    const tick = (time: number) => {
      for (const cb of [...AppBasics._frameCallbacks]) cb(time);
      if (AppBasics._frameCallbacks.length > 0) Frames.request(tick);
      else AppBasics._hookState = "idle";
    };
    Frames.request(tick);
  }

  static removePersistentFrameCallback(callback: FrameCallback): void {
    AppBasics._frameCallbacks = AppBasics._frameCallbacks.filter((cb) => cb !== callback);
  }

  static get currentKey(): PageFrameKey | undefined {
    return AppBasics._keys[AppBasics._keys.length - 1];
  }

  static get keyHistory(): readonly PageFrameKey[] {
    return AppBasics._keys;
  }

  static _updateSkeletonKey(key: PageFrameKey): void {
    if (AppBasics._keys.length >= KEY_HISTORY_LIMIT) AppBasics._keys.shift();
    AppBasics._keys.push(key);
  }
}
