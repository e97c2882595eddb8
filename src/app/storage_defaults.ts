import type { StorageDefaults } from "../core/storage";

/** The game's defaults of the key-value store. */
export const STORAGE_DEFAULTS: StorageDefaults = {
  custom: null,
  tarnwick: null,
  players: null,
  settings_play_with_names: "false",
  settings_kidfriendly: null,
  mixed_categories: JSON.stringify(["preParty", "wildTimes"]),
  new_session_key: "false",
  seen_cards: null,
  reported_cards: null,
};
