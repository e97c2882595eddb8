/** Where a pointer was, in CSS pixels, at a time in milliseconds. */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export type Axis = "x" | "y";

/** Only the last moments of a drag say how fast it was let go. */
const VELOCITY_WINDOW_MS = 80;

export const pointOf = (e: PointerEvent): DragPoint => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

/**
 * One pointer's drag: how far it has gone from where it started, how fast it moved over its
 * last 80 ms, and the axis it first moved along by more than the slop (it stays on that axis).
 */
export class DragTracker {
  private readonly _recent: DragPoint[];
  private _axis: Axis | null = null;

  constructor(
    readonly start: DragPoint,
    private readonly _slop = 0,
  ) {
    this._recent = [start];
  }

  add(point: DragPoint): void {
    this._recent.push(point);
    const horizon = point.t - VELOCITY_WINDOW_MS;
    while (this._recent.length > 1 && (this._recent[0] as DragPoint).t < horizon) this._recent.shift();
    if (this._axis !== null) return;
    const dx = Math.abs(point.x - this.start.x);
    const dy = Math.abs(point.y - this.start.y);
    if (Math.max(dx, dy) > this._slop) this._axis = dx > dy ? "x" : "y";
  }

  get last(): DragPoint {
    return this._recent[this._recent.length - 1] as DragPoint;
  }

  get dx(): number {
    return this.last.x - this.start.x;
  }

  get dy(): number {
    return this.last.y - this.start.y;
  }

  /** Null until the drag has moved further than the slop. */
  get axis(): Axis | null {
    return this._axis;
  }

  /**
   * Pixels per millisecond from the oldest to the newest point of the last 80 ms; zero when
   * nothing else lies in that window (the pointer held still before it was let go).
   */
  get velocity(): { x: number; y: number } {
    const oldest = this._recent[0] as DragPoint;
    const newest = this.last;
    const dt = newest.t - oldest.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (newest.x - oldest.x) / dt, y: (newest.y - oldest.y) / dt };
  }
}
