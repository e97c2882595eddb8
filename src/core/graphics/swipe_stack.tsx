import { Component, createRef, type VNode } from "preact";
import { Frames } from "../../platform/frames";
import { animate } from "./animate";
import { type Tween, tween } from "./animations/tween";
import { CurveFunctions, Curves, prefersReducedMotion } from "./curves";
import { DragTracker, pointOf } from "./drag_tracker";
import type { AnyEntry, StackDeckController } from "./stack_deck_controller";
import { ADVANCE_MS, type DeckViewHooks, StackDeckModel, type StripPage } from "./stack_deck_model";
import type { EmptyEntry } from "./stack_entry";

export interface StackDeckProps<E extends AnyEntry> {
  deckWidth: number;
  controller: StackDeckController<E>;
  initialEntry: E | EmptyEntry;
  /** The view of an entry; called once for the card on top, at every refresh for the others. */
  renderEntry: (entry: E | EmptyEntry) => VNode | null;
  /** What a screen reader announces when an entry comes on top. */
  describeEntry: (entry: E | EmptyEntry) => string;
  cardColor: string;
  baseColor: string;
  topGradientColor: string;
}

/** The slowest release that still counts as a fling, and the least travel it needs. */
const FLING_PX_PER_MS = 0.35;
const FLING_MIN_PX = 8;
const SPRING_BACK_MS = 250;

interface Layer {
  rest: { scale: number; margin: number; color: number };
  advanced: { scale: number; margin: number; color: number };
  easing: string;
}

// Back to front: floor card, background card 0, background card 1 (the next card).
// Colours are fractions of the way from the base colour to the card colour.
const LAYERS: Layer[] = [
  {
    rest: { scale: 0.8, margin: 30, color: 0 },
    advanced: { scale: 0.85, margin: 20, color: 0 },
    easing: Curves.elasticOut,
  },
  {
    rest: { scale: 0.85, margin: 20, color: 0 },
    advanced: { scale: 0.925, margin: 30, color: 0.5 },
    easing: Curves.easeInOut,
  },
  {
    rest: { scale: 0.925, margin: 30, color: 0.5 },
    advanced: { scale: 1, margin: 40, color: 1 },
    easing: Curves.easeInOut,
  },
];
const TOP_MARGIN = 40;

const layerTransform = (s: { scale: number; margin: number }) => `scale(${s.scale}) translateY(${-s.margin}px)`;

function mix(from: string, to: string, f: number): string {
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const a = rgb(from);
  const b = rgb(to);
  return `rgb(${a.map((v, i) => Math.round(v + ((b[i] ?? 0) - v) * f)).join(" ")})`;
}

interface State {
  size: { width: number; height: number } | null;
  /** Bumped whenever the model asks for a redraw. */
  version: number;
  announcement: string;
}

/**
 * A swipe deck: one top card that follows the finger on a three-page strip (blank, card,
 * blank), two background cards and a floor card that step forward when a swipe completes.
 * `data-state` on its box says what it does: "idle" (at rest), "dragging" (under a finger),
 * "advancing" (a swipe is completing: the card glides off and the stack steps forward) or
 * "returning" (a let-go card springs back to the middle).
 */
export class StackDeck<E extends AnyEntry> extends Component<StackDeckProps<E>, State> {
  private readonly _area = createRef<HTMLDivElement>();
  private readonly _strip = createRef<HTMLDivElement>();
  private readonly _face = createRef<HTMLDivElement>();
  private readonly _layers = LAYERS.map(() => createRef<HTMLDivElement>());
  private readonly _model: StackDeckModel<E>;
  /** Strip position in pages: 0 and 2 are the blank pages, 1 the card. */
  private _position = 1;
  private _pointer: { id: number; start: number; tracker: DragTracker } | null = null;
  /** The strip's running slides and the page each one goes to. */
  private readonly _slides = new Map<Tween, StripPage | 1>();
  private _mounted = false;
  private _observer: ResizeObserver | undefined;
  private _deckCard: VNode | null;

  constructor(props: StackDeckProps<E>) {
    super(props);
    this.state = { size: null, version: 0, announcement: "" };
    this._model = new StackDeckModel(props.controller, props.initialEntry, this._hooks());
    this._deckCard = props.renderEntry(props.initialEntry);
  }

  private _hooks(): DeckViewHooks {
    return {
      isAtRest: () => this._position === 1 && !this._pointer && this._slides.size === 0,
      slideTo: (page) => this._slide(page, ADVANCE_MS, CurveFunctions.ease),
      advance: () => this._advance(),
      settle: () => {
        // A slide still running belongs to the card that just left.
        for (const slide of this._slides.keys()) slide.cancel();
        this._slides.clear();
        this._pointer = null;
        this._position = 1;
        this._apply();
      },
      refresh: () => this._refresh(),
      isShown: () => this._mounted,
    };
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._markState();
    Frames.afterFrame(() => this._layoutSetup());
    // The cards follow a new size in a task of their own, not inside the frame that found it.
    this._observer = new ResizeObserver(() => Frames.afterFrame(() => this._layoutSetup()));
    if (this._area.current) this._observer.observe(this._area.current);
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._observer?.disconnect();
    for (const slide of this._slides.keys()) slide.cancel();
  }

  private _layoutSetup(): void {
    const area = this._area.current;
    if (!area || !this._mounted) return;
    const height = area.clientHeight;
    if (this.state.size?.height !== height || this.state.size.width !== this.props.deckWidth) {
      this.setState({ size: { width: this.props.deckWidth, height } });
    }
  }

  private _refresh(): void {
    if (!this._mounted) return;
    const current = this._model.currentEntry;
    if (current !== this._shownEntry) {
      this._shownEntry = current;
      this._deckCard = this.props.renderEntry(current);
      this.setState({ announcement: this.props.describeEntry(current) });
    }
    this.setState((s) => ({ version: s.version + 1 }));
    this._markState();
  }

  private _markState(): void {
    const area = this._area.current;
    if (!area) return;
    const slidingOff = [...this._slides.values()].some((page) => page !== 1);
    const state =
      this._model.isLocked || slidingOff
        ? "advancing"
        : this._pointer
          ? "dragging"
          : this._slides.size > 0
            ? "returning"
            : "idle";
    if (area.dataset.state !== state) area.dataset.state = state;
  }

  private _shownEntry: E | EmptyEntry | undefined = this.props.initialEntry;

  /** Draws the top card for the strip position: follow, lean, fade and shrink. */
  private _apply(): void {
    const width = this.props.deckWidth;
    const state = this._model.track(this._position * width, width);
    const strip = this._strip.current;
    const face = this._face.current;
    if (!strip || !face) return;
    const reduced = prefersReducedMotion();
    const opacity = Math.min(1, Math.max(0, state.opacity));
    strip.style.transform = `translateX(${-(this._position - 1) * width}px) scale(${0.4 + 0.6 * state.opacity})`;
    face.style.transform = reduced ? "" : `rotate(${state.degree}rad)`;
    face.style.opacity = String(opacity);
    this._markState();
  }

  private async _slide(page: StripPage | 1, durationMs: number, curve: (t: number) => number): Promise<void> {
    const slide = tween({
      from: this._position,
      to: page,
      durationMs,
      curve,
      onUpdate: (position) => this._setPosition(position),
    });
    this._slides.set(slide, page);
    this._markState();
    await slide.finished;
    this._slides.delete(slide);
    this._markState();
  }

  /** Moves the strip; the moment it names another page, that page completes the swipe. */
  private _setPosition(position: number): void {
    if (this._model.isLocked && this._pointer === null && this._slides.size === 0) return;
    this._position = position;
    this._apply();
    const page = Math.round(position) as StripPage;
    if (page !== 1 && !this._model.isLocked) {
      void this._model.next(page);
      // The card glides on to the blank page by itself while the stack advances.
      this._pointer = null;
      if (this._slides.size === 0) void this._slide(page, 180, CurveFunctions.easeOut);
    }
  }

  private async _advance(): Promise<void> {
    this._markState();
    const reduced = prefersReducedMotion();
    const animations = LAYERS.flatMap((layer, i) => {
      const element = this._layers[i]?.current;
      if (!element || typeof element.animate !== "function") return [];
      const tint = element.querySelector<HTMLElement>(".deck-tint");
      const timing = { duration: ADVANCE_MS, fill: "forwards" as const };
      return [
        animate(element, [{ transform: layerTransform(layer.rest) }, { transform: layerTransform(layer.advanced) }], {
          ...timing,
          easing: reduced ? "linear" : layer.easing,
        }),
        ...(tint ? [animate(tint, [{ opacity: 0 }, { opacity: 1 }], timing)] : []),
      ];
    });
    await new Promise((resolve) => setTimeout(resolve, ADVANCE_MS));
    for (const animation of animations) animation.cancel();
  }

  private _onPointerDown = (e: PointerEvent) => {
    if (this._model.isLocked || this._pointer || e.button > 0) return;
    // Buttons on a card (how to play, the card menu) keep their taps.
    if ((e.target as Element).closest("button, a, [data-no-drag]")) return;
    this._pointer = { id: e.pointerId, start: this._position, tracker: new DragTracker(pointOf(e)) };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    this._markState();
  };

  private _onPointerMove = (e: PointerEvent) => {
    const pointer = this._pointer;
    if (!pointer || pointer.id !== e.pointerId || this._model.isLocked) return;
    pointer.tracker.add(pointOf(e));
    this._setPosition(pointer.start - pointer.tracker.dx / this.props.deckWidth);
  };

  /**
   * The strip settles on its nearest page, moved half a page the way the finger went when it
   * was let go in a fling; past half-way the swipe has completed already.
   */
  private _onPointerUp = (e: PointerEvent) => {
    const pointer = this._pointer;
    if (!pointer || pointer.id !== e.pointerId) return;
    this._pointer = null;
    if (this._model.isLocked) return;
    // A cancelled touch has no release speed: the browser took the gesture over.
    if (e.type === "pointerup") pointer.tracker.add(pointOf(e));
    const velocity = e.type === "pointerup" ? pointer.tracker.velocity.x : 0;
    const fling = Math.abs(velocity) > FLING_PX_PER_MS && Math.abs(pointer.tracker.dx) > FLING_MIN_PX;
    // A finger moving right moves the strip towards page 0.
    const shift = fling ? -Math.sign(velocity) * 0.5 : 0;
    const target = Math.round(this._position + shift) as StripPage | 1;
    void this._slide(target, target === 1 ? SPRING_BACK_MS : 200, CurveFunctions.easeOut);
  };

  private _background(i: number, entry: E | EmptyEntry | null) {
    const { cardColor, baseColor, topGradientColor } = this.props;
    const layer = LAYERS[i] as Layer;
    const lower = mix(baseColor, cardColor, layer.rest.color);
    const next = mix(baseColor, cardColor, layer.advanced.color);
    return (
      <div
        ref={this._layers[i]}
        class="deck-card deck-layer"
        style={{ transform: layerTransform(layer.rest) }}
        aria-hidden="true"
      >
        <div class="deck-face" style={{ background: `linear-gradient(${topGradientColor}, ${lower})` }}>
          <div class="deck-tint" style={{ background: `linear-gradient(${topGradientColor}, ${next})` }} />
          {entry && <div class="deck-content">{this.props.renderEntry(entry)}</div>}
        </div>
      </div>
    );
  }

  override render() {
    const { size } = this.state;
    const { topGradientColor, cardColor } = this.props;
    const box = size ? { width: `${size.width - 70}px`, height: `${size.height - 50}px` } : undefined;
    return (
      <div ref={this._area} class="deck" style={box ? { "--card-w": box.width, "--card-h": box.height } : undefined}>
        {size && (
          <>
            {this._background(0, null)}
            {this._background(1, this._model.entries[0] ?? null)}
            {this._background(2, this._model.entries[1] ?? null)}
            <div
              ref={this._strip}
              class="deck-strip"
              style={{ paddingBottom: `${TOP_MARGIN}px` }}
              onPointerDown={this._onPointerDown}
              onPointerMove={this._onPointerMove}
              onPointerUp={this._onPointerUp}
              onPointerCancel={this._onPointerUp}
            >
              <div
                ref={this._face}
                class="deck-face deck-top"
                style={{ background: `linear-gradient(${topGradientColor}, ${cardColor})` }}
              >
                <div class="deck-content">{this._deckCard}</div>
              </div>
            </div>
          </>
        )}
        <p class="visually-hidden" aria-live="polite">
          {this.state.announcement}
        </p>
      </div>
    );
  }
}
