import { AppLog } from "../../core/debug";
import { AppStorage } from "../../core/storage";

export const MIXED_KEY = "mixed_categories";

/**
 * The stored mixed-deck selection. A value that is not a JSON array of texts (hand-edited, or
 * written by a broken build) reads as an empty selection instead of breaking every reader.
 */
export function readMixedSelection(): string[] {
  const text = AppStorage.getByKey(MIXED_KEY);
  if (text === null || text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => typeof id === "string")) return value;
  } catch {
    // reported below
  }
  AppLog.moduleLog(`unreadable ${MIXED_KEY} value, using an empty selection: ${text}`, "ModeController");
  return [];
}
