import { signal } from "@preact/signals";

/**
 * A process-wide "draw again" for one kind of view. `refresh` does nothing while no such view
 * is shown; a view calls `track()` while it renders to be redrawn by it.
 */
export class Redraw {
  private readonly _tick = signal(0);

  readonly refresh = (): void => {
    this._tick.value++;
  };

  track(): void {
    void this._tick.value;
  }
}
