import { vi } from "vitest";
import { Frames } from "../platform/frames";

/**
 * Frames on demand: while installed, every frame request waits until the test shows the next
 * frame, and the frame's time is the pump's clock, so motions play the same on any machine.
 */
export class FramePump {
  time = 0;
  private readonly _queue = new Map<number, (time: number) => void>();
  private _ids = 0;

  constructor() {
    // restoreMocks puts the real frames back after each test.
    vi.spyOn(Frames, "request").mockImplementation((callback) => {
      const id = ++this._ids;
      this._queue.set(id, callback);
      return id;
    });
    vi.spyOn(Frames, "cancel").mockImplementation((id) => void this._queue.delete(id));
  }

  get pending(): number {
    return this._queue.size;
  }

  /** Shows one frame `ms` after the last; what it requests waits for the next one. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this._queue.values()];
    this._queue.clear();
    for (const callback of due) callback(this.time);
  }

  /** Shows frames 16 ms apart until `ms` have passed. */
  run(ms: number): void {
    for (let elapsed = 0; elapsed < ms; elapsed += 16) this.frame(Math.min(16, ms - elapsed));
  }
}
