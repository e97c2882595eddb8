import { Frames } from "../../platform/frames";
import { prefersReducedMotion } from "./curves";

/**
 * Moves a native scroller frame by frame. Positions past either end (an elastic overshoot, a
 * pull past the end) show as a translateY of the scroller's content instead.
 */
export class ScrollMotion {
  private _frame: number | undefined;

  constructor(
    private readonly _scroller: () => HTMLElement | null,
    private readonly _content: () => HTMLElement | null,
  ) {}

  get offset(): number {
    return this._scroller()?.scrollTop ?? 0;
  }

  /** Puts the scroller at `offset`, the part beyond its range as a rubber band. */
  jumpTo(offset: number): void {
    const scroller = this._scroller();
    const content = this._content();
    if (!scroller || !content) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const clamped = Math.min(Math.max(offset, 0), Math.max(max, 0));
    scroller.scrollTop = clamped;
    const beyond = offset - clamped;
    content.style.transform = beyond === 0 ? "" : `translateY(${-beyond}px)`;
  }

  animateTo(target: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    const from = this.offset;
    const duration = prefersReducedMotion() ? Math.min(durationMs, 200) : durationMs;
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        this.jumpTo(from + (target - from) * curve(t));
        if (t < 1) this._frame = Frames.request(step);
        else {
          this._frame = undefined;
          resolve();
        }
      };
      this._frame = Frames.request(step);
    });
  }

  stop(): void {
    if (this._frame !== undefined) Frames.cancel(this._frame);
    this._frame = undefined;
  }
}
