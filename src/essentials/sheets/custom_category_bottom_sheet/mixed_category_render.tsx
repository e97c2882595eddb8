import { ScaleInAnimation } from "../../../core/graphics/animations/wrappers";
import { Curves } from "../../../core/graphics/curves";
import { useStoredSignal } from "../../../core/state/use_stored";
import { AppStorage } from "../../../core/storage";
import { ModeController } from "../../controllers/mode_controller";
import { addModeCategory, getSvgIcon } from "../../helpers/helper";
import { MIXED_KEY, readMixedSelection } from "../../helpers/mixed_selection";
import type { Mode } from "../../models/mode";
import { SharedModeTile } from "../../widgets/mode_tile";
import "../../../styles/custom_sheet.css";

const CHECK_SIZE = 30;
// The glyph fills little more than half of its square, so this draws a tick about 8 wide.
const CHECK_ICON = 14;

/** The caller's categories for the mixed deck: never "mixed" itself, and "custom" always last. */
export function mixedTileModes(modes: readonly Mode[]): Mode[] {
  const custom = modes.find((m) => m.id === "custom") ?? ModeController.customMode;
  return [...modes.filter((m) => m.id !== "custom" && m.id !== "mixed"), custom];
}

interface TileProps {
  mode: Mode;
  onToggled?: (mode: Mode, selection: string[]) => void;
  onRefresh?: () => void;
}

function CheckMark({ selected }: { selected: boolean }) {
  if (!selected) return <span class="ccs-check ccs-check-ring" />;
  return (
    <ScaleInAnimation duration={500} curve={Curves.ease} origin="center" class="ccs-check-grow">
      <span class="ccs-check ccs-check-on">{getSvgIcon("check", CHECK_ICON, CHECK_ICON)}</span>
    </ScaleInAnimation>
  );
}

/** One category of the mixed deck, checked while it is in the selection. */
export function MixedModeTile({ mode, onToggled, onRefresh }: TileProps) {
  const stored = useStoredSignal(MIXED_KEY, onRefresh);
  void stored.value;
  const selected = readMixedSelection().includes(mode.id);
  const toggle = () => {
    const selection = addModeCategory(mode.id);
    // The table has the new value at once; the listeners hear of it once it is stored.
    stored.value = AppStorage.getByKey(MIXED_KEY);
    onToggled?.(mode, selection);
  };
  return (
    <button
      type="button"
      aria-pressed={selected}
      class={`ccs-mixed-tile${selected ? " is-selected" : ""}`}
      onClick={toggle}
    >
      <SharedModeTile mode={mode} trailingWidth={CHECK_SIZE} trailing={<CheckMark selected={selected} />} />
    </button>
  );
}

interface Props {
  modes: readonly Mode[];
  /** After a tap, with the new selection. */
  onToggled?: (mode: Mode, selection: string[]) => void;
  /** After a tile has re-read a changed selection. */
  onRefresh?: () => void;
}

/** The mixed part of the sheet: every category of the caller as a tile to pick for the mixed deck. */
export function MixedCategoryRender({ modes, onToggled, onRefresh }: Props) {
  return (
    <div class="ccs-mixed">
      {mixedTileModes(modes).map((mode) => (
        <MixedModeTile key={mode.id} mode={mode} onToggled={onToggled} onRefresh={onRefresh} />
      ))}
    </div>
  );
}
