import { useEffect, useState } from "preact/hooks";
import { AppLog } from "../../core/debug";
import { Emitter } from "../../core/emitter";
import { Sheets } from "../../core/graphics/bottom_sheet";

/** Whether a sheet is open; the viewport dims itself while one is. */
export class DialogController {
  static stream = new Emitter<boolean>();
  static isOpen = false;

  static init(): void {
    DialogController.stream = new Emitter();
    DialogController.isOpen = false;
    Sheets.dim = DialogController.change;
    AppLog.moduleLog("initialized", "DialogController");
  }

  static change(open: boolean): void {
    DialogController.isOpen = open;
    DialogController.stream.emit(open);
  }

  /** The dimming layer: lets touches through while closed; a tap on it closes every sheet. */
  static background() {
    return <DimmingLayer />;
  }
}

function DimmingLayer() {
  const [open, setOpen] = useState(DialogController.isOpen);
  useEffect(() => DialogController.stream.subscribe(setOpen), []);
  const close = () => {
    DialogController.change(false);
    Sheets.closeAll();
  };
  return <div class={`dimming-layer${open ? " is-open" : ""}`} aria-hidden="true" onClick={open ? close : undefined} />;
}
