import { type Tween, type TweenEnd, tween } from "./animations/tween";
import { prefersReducedMotion } from "./curves";

/**
 * Moves a native scroller frame by frame. Positions past either end (an elastic overshoot, a
 * pull past the end) show as a translateY of the scroller's content instead.
 */
export class ScrollMotion {
  private _motion: Tween | undefined;

  constructor(
    private readonly _scroller: () => HTMLElement | null,
    private readonly _content: () => HTMLElement | null,
    /** Told after every jump and whenever a glide starts or ends. */
    private readonly _onChange: () => void = () => undefined,
  ) {}

  get offset(): number {
    return this._scroller()?.scrollTop ?? 0;
  }

  get moving(): boolean {
    return this._motion !== undefined;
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
    this._onChange();
  }

  /** Glides to `target`; a glide started before settles as cancelled. */
  animateTo(target: number, durationMs: number, curve: (t: number) => number): Promise<TweenEnd> {
    this._motion?.cancel();
    const motion = tween({
      from: this.offset,
      to: target,
      durationMs: prefersReducedMotion() ? Math.min(durationMs, 200) : durationMs,
      curve,
      onUpdate: (offset) => this.jumpTo(offset),
    });
    this._motion = motion;
    this._onChange();
    // Registered before the caller's own wait, so the caller already sees the glide as over.
    void motion.finished.then(() => {
      if (this._motion !== motion) return;
      this._motion = undefined;
      this._onChange();
    });
    return motion.finished;
  }

  stop(): void {
    this._motion?.cancel();
  }
}
