import { vi } from "vitest";
import { customCategorySetup } from "../app/custom_category_setup";
import { STORAGE_DEFAULTS } from "../app/storage_defaults";
import { AppLog } from "../core/debug";
import { AppStorage } from "../core/storage";
import { ModeController } from "../essentials/controllers/mode_controller";
import { CustomCategoryBottomSheet } from "../essentials/sheets/custom_category_bottom_sheet/custom_category_bottom_sheet";
import { type PreferenceStore, Preferences } from "../platform/preferences";

/** An in-memory platform store, so a test can look at what reached it. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  Preferences.reset(store);
  return map;
}

/** The store opened over an in-memory platform store holding `stored`, without the game's defaults. */
export async function openStore(stored: Record<string, string> = {}) {
  AppStorage.resetForTests();
  const map = memoryPreferences(stored);
  await AppStorage.init({});
  return map;
}

/** A freshly installed game with its store open and the shared sheet set up, as after boot. */
export async function freshState(stored: Record<string, string> = {}) {
  AppStorage.resetForTests();
  const map = memoryPreferences(stored);
  await AppLog.init();
  await AppStorage.init(STORAGE_DEFAULTS);
  CustomCategoryBottomSheet.init(customCategorySetup());
  ModeController.modes = new Map();
  ModeController.refreshModes();
  return map;
}

/** From now on the platform store refuses every write, as a full store or a private window does. */
export function refuseWrites() {
  return vi.spyOn(Preferences.store, "set").mockRejectedValue(new DOMException("quota exceeded", "QuotaExceededError"));
}
