import { Actions } from "./actions";

/** Installs the sheet openers; each sheet's code loads with its first opening. */
export function installSheetOpeners(): void {
  Actions.openPlayerSheet = () => void import("../sheets/player_sheet").then((m) => m.openPlayerSheet());
  Actions.openSettingsSheet = () => void import("../sheets/settings_sheet").then((m) => m.openSettingsSheet());
  Actions.openCustomCategorySheet = (mode, modes, onPlay) =>
    void import("../../essentials/sheets/custom_category_bottom_sheet/custom_category_sheet_view").then((m) =>
      m.openCustomCategorySheet(mode, modes, onPlay),
    );
}
