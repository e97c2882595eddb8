import { Component, createRef } from "preact";
import { Atomic } from "../../core/atomic";
import { AppRemoteSettingsMaybe } from "../../core/external_defaults/firebase_remote_settings";
import { CurveFunctions } from "../../core/graphics/curves";
import { listenToDrags } from "../../core/graphics/drag_source";
import { type DragPoint, DragTracker } from "../../core/graphics/drag_tracker";
import { ScrollMotion } from "../../core/graphics/scroll_motion";
import type { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { AppVibration } from "../../core/vibrate";
import { Frames } from "../../platform/frames";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";
import type { GameEntry } from "../models/stack_entries";
import { GameScreen } from "../screens/game_screen";
import { ModesScreen } from "../screens/modes_screen";
import { DialogController } from "./dialog_controller";
import { ViewportFocus } from "./viewport_focus";

const PULL_TRIGGER = 100;
const RUBBER_BAND = 0.5;
/** A drag decides whether it pulls (vertical) or not (sideways) once it moved this far. */
const PULL_SLOP = 6;

interface State {
  showGame: boolean;
  showViewport: boolean;
  userScroll: boolean;
  gameBuild: number;
  /** The game page joins a frame after the viewport, so that no one task builds both pages. */
  gameMounted: boolean;
}

/**
 * The modes page above the game page, in one scroller that glides between them. Its box tells
 * what it does: `data-glide` is "moving" from the moment a glide is asked for until it has ended
 * ("idle" otherwise), and `data-page` names the page in view ("modes" or "game").
 */
export class GameViewport extends Component<{ controller: StackDeckController<GameEntry> }, State> {
  static readonly showModes = new Atomic<() => void>(() => undefined);
  static readonly showGame = new Atomic<() => void>(() => undefined);

  private readonly _root = createRef<HTMLDivElement>();
  private readonly _scroller = createRef<HTMLDivElement>();
  private readonly _track = createRef<HTMLDivElement>();
  private readonly _modes = createRef<HTMLDivElement>();
  private readonly _motion = new ScrollMotion(
    () => this._scroller.current,
    () => this._track.current,
    () => this._mark(),
  );
  private readonly _initWithGameModes = AppRemoteSettingsMaybe.getValue("init_with_game_modes", true);
  private _isAnimating = false;
  private _didVibrate = false;
  private _initComplete = false;
  private _starting = false;
  private _modesComplete = false;
  private _firstPull = false;
  private _modesHeight = 0;
  /** Glides asked for and not yet ended (one may be waiting for its frame). */
  private _glides = 0;
  private _pull: { tracker: DragTracker; startY: number; distance: number } | null = null;
  private _observer: ResizeObserver | undefined;
  private _stopDrags: () => void = () => undefined;

  constructor(props: GameViewport["props"]) {
    super(props);
    this.state = { showGame: true, showViewport: false, userScroll: false, gameBuild: 0, gameMounted: false };
  }

  override componentDidMount(): void {
    GameViewport.showModes.value = () => this.showModes();
    GameViewport.showGame.value = () => this.showGame();
    ViewportFocus.isFocusOnGame.value = () => this._isFocusOnGame();
    ViewportFocus.focusGame.value = () => this._focusGame();
    this._mark();
    Frames.afterFrame(() => this.setState({ gameMounted: true }, this._maybeStart));
    if (this._scroller.current) {
      this._stopDrags = listenToDrags(this._scroller.current, {
        down: (point) => this._pullDown(point),
        move: (point) => this._pullMove(point),
        up: () => this._pullEnd(),
      });
    }
  }

  /** The modes page is built a few tiles per frame under the cover. */
  private readonly _modesBuilt = () => {
    this._modesComplete = true;
    this._maybeStart();
  };

  /** The start waits for both pages: the modes page built a few tiles per frame, the game page a frame late. */
  private readonly _maybeStart = () => {
    if (this._starting || !this._modesComplete || !this.state.gameMounted) return;
    this._starting = true;
    Frames.afterFrame(() => this._start());
  };

  override componentWillUnmount(): void {
    this._observer?.disconnect();
    this._stopDrags();
    this._motion.stop();
    GameViewport.showModes.value = () => undefined;
    GameViewport.showGame.value = () => undefined;
    ViewportFocus.isFocusOnGame.value = () => true;
  }

  private _isFocusOnGame(): boolean {
    return this._motion.offset >= this._modesHeight - 1;
  }

  /**
   * Straight to the game page, whatever glide is under way. On the modes page the game page is
   * not part of the viewport, so it joins first: a jump alone would scroll past the modes page
   * into nothing.
   */
  private _focusGame(): void {
    this._motion.stop();
    this._pull = null;
    this._isAnimating = false;
    this._didVibrate = false;
    this.setState({ showGame: true, userScroll: false }, () => {
      this._measure();
      this._motion.jumpTo(this._modesHeight);
    });
  }

  private _mark(): void {
    const root = this._root.current;
    if (!root) return;
    const glide = this._glides > 0 || this._motion.moving ? "moving" : "idle";
    if (root.dataset.glide !== glide) root.dataset.glide = glide;
    // Before the start the pages are not measured yet.
    const page = this._isFocusOnGame() ? "game" : "modes";
    if (this._initComplete && root.dataset.page !== page) root.dataset.page = page;
    // The modes page out of view is out of Tab's reach too.
    if (this._initComplete && this._modes.current) this._modes.current.inert = page === "game";
  }

  private _beginGlide(): void {
    this._glides++;
    this._mark();
  }

  private _endGlide(): void {
    this._glides--;
    this._mark();
  }

  /** A glide of its own: "moving" until it ends, whether it ran out or was cut short. */
  private async _glide(target: number, durationMs: number, curve: (t: number) => number) {
    this._beginGlide();
    const end = await this._motion.animateTo(target, durationMs, curve);
    this._endGlide();
    return end;
  }

  private get _screenHeight(): number {
    return this._scroller.current?.clientHeight ?? window.innerHeight;
  }

  private _measure(): boolean {
    const height = this._modes.current?.offsetHeight ?? 0;
    const changed = height !== this._modesHeight;
    this._modesHeight = height;
    return changed;
  }

  private _start(): void {
    this._measure();
    this._initComplete = true;
    this._motion.jumpTo(this._modesHeight);
    // The benchmark reads when the first card shows from this mark.
    this.setState({ showViewport: true }, () => performance.mark("zendra:game-shown"));
    this._observer = new ResizeObserver(() => {
      if (!this._measure() || this._isAnimating) return;
      if (this.state.showGame) void this._glide(this._modesHeight, 400, CurveFunctions.ease);
    });
    if (this._modes.current) this._observer.observe(this._modes.current);
    this._watch(this._motion.offset);
  }

  /** The scroll watch: an offset 100 past the end of the modes page brings the game back. */
  private _watch(offset: number): void {
    if (!this._initComplete) return;
    if (offset >= this._modesHeight - this._screenHeight + PULL_TRIGGER) this.swipeToGame(this._initWithGameModes);
  }

  swipeToGame(flag: boolean): void {
    if (this._isAnimating) return;
    this._isAnimating = true;
    this._beginGlide();
    if (!this._didVibrate && !flag) {
      this._didVibrate = true;
      void AppVibration.light();
    }
    this.setState({ showGame: true });
    if (flag && !this._firstPull) {
      this._firstPull = true;
      Frames.afterFrame(() => {
        this._measure();
        this._isAnimating = false;
        // The glide to the modes page takes over before this one ends.
        Actions.modeSelect();
        this._endGlide();
        Actions.requestNotificationPermission();
      });
      return;
    }
    Frames.afterFrame(async () => {
      this._measure();
      this._pull = null;
      const end = await this._glide(this._modesHeight, 1000, CurveFunctions.ease);
      this._endGlide();
      // A glide cut short by another one leaves the state to that one.
      if (end === "cancelled") return;
      this.setState({ userScroll: false });
      this._isAnimating = false;
      this._didVibrate = false;
      Actions.requestNotificationPermission();
    });
  }

  showModes(): void {
    this._beginGlide();
    this.setState({ showGame: false }, () =>
      Frames.afterFrame(async () => {
        this._isAnimating = true;
        const end = await this._glide(0, 2000, CurveFunctions.elasticOut);
        if (end === "done") {
          this._isAnimating = false;
          this.setState({ userScroll: true });
        }
        this._endGlide();
      }),
    );
  }

  showGame(): void {
    this._beginGlide();
    this.setState(
      (s) => ({ showGame: true, userScroll: false, gameBuild: s.gameBuild + 1 }),
      () =>
        Frames.afterFrame(async () => {
          this._measure();
          this._isAnimating = true;
          const end = await this._glide(this._modesHeight, 500, CurveFunctions.easeOut);
          if (end === "done") this._isAnimating = false;
          this._endGlide();
        }),
    );
  }

  // A browser reports no overscroll, so the pull past the end of the modes page is tracked
  // from the finger and shown as a rubber band.
  private _pullDown(point: DragPoint): void {
    if (this.state.showGame || this._isAnimating) return;
    this._pull = { tracker: new DragTracker(point, PULL_SLOP), startY: point.y, distance: 0 };
  }

  private _pullMove(point: DragPoint): void {
    const pull = this._pull;
    const scroller = this._scroller.current;
    if (!pull || !scroller) return;
    pull.tracker.add(point);
    // A sideways drag is not a pull.
    if (pull.tracker.axis === "x") {
      this._pull = null;
      return;
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (!atEnd) {
      pull.startY = pull.tracker.last.y;
      return;
    }
    pull.distance = Math.max(0, (pull.startY - pull.tracker.last.y) * RUBBER_BAND);
    const max = scroller.scrollHeight - scroller.clientHeight;
    this._motion.jumpTo(max + pull.distance);
    this._watch(max + pull.distance);
  }

  private _pullEnd(): void {
    const pull = this._pull;
    this._pull = null;
    if (!pull || pull.distance === 0 || this._isAnimating) return;
    const scroller = this._scroller.current;
    if (scroller) void this._glide(scroller.scrollHeight - scroller.clientHeight, 300, CurveFunctions.easeOut);
  }

  override render() {
    const { showGame, showViewport, userScroll, gameBuild, gameMounted } = this.state;
    return (
      <div ref={this._root} class="viewport">
        <div
          ref={this._scroller}
          class={`viewport-scroller${userScroll ? " can-scroll" : ""}`}
          onScroll={() => {
            this._mark();
            this._watch(this._motion.offset);
          }}
        >
          <div ref={this._track} class="viewport-track">
            <div ref={this._modes} class="viewport-modes">
              <ModesScreen onBuilt={this._modesBuilt} />
            </div>
            {showGame && gameMounted && (
              <div class="viewport-game">
                <GameScreen key={gameBuild} controller={this.props.controller} />
              </div>
            )}
          </div>
        </div>
        {!showViewport && (
          <div class="viewport-cover" role="progressbar" aria-label={LNG.generalLoading}>
            <span class="spinner" />
          </div>
        )}
        {DialogController.background()}
      </div>
    );
  }
}
