/*
 * Shows the boot view and swaps it for the pages once boot succeeds. The component registers
 * itself as a boot listener when it is constructed, and the callbacks turn boot events into state
 * that render picks from. The progress ring is driven by a timer with random steps and does not
 * measure real loading; success sets it to full. Retry and reboot both reset the state and start
 * the timer afresh.
 */
import { Component } from "preact";
import type { AdvancedConfiguration } from "../core/booting/config_advanced";
import type { BootListener } from "../core/booting/listener";
import { AppStorage } from "../core/storage";
import { getSvgIcon } from "../essentials/helpers/helper";
import { Assets } from "../platform/assets";
import { Frames } from "../platform/frames";
import { Data } from "./helpers/helper";
import { LNG } from "./helpers/interface";
import { Pages } from "./helpers/pages";

/**
 * networkError and loadError exclude each other: each handler that sets one clears the other.
 * percentage is a fraction where 1 is a full ring.
 */
interface State {
  success: boolean;
  networkError: boolean;
  loadError: boolean;
  percentage: number;
}

const TICK_MS = 100;
/**
 * Thirty ticks of 100 ms make the ring move for about 3 seconds. Steps of 1/60 or 2/60 bring it to
 * between 0.5 and 1, around 0.75 on average, where it waits for the boot to end.
 */
const TICKS = 30;
const RING_RADIUS = 26;
/**
 * The circumference, about 163.4, turns a fraction into a dash length: 0.5 draws about 81.7 and
 * leaves the rest as gap. The circle is rotated by -90 degrees so that the arc starts at the top.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function ProgressRing({ value }: { value: number }) {
  return (
    <svg
      class="boot-ring"
      width="60"
      height="60"
      viewBox="0 0 60 60"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx="30" cy="30" r={RING_RADIUS} fill="none" stroke="#00000030" stroke-width="8" />
      <circle
        cx="30"
        cy="30"
        r={RING_RADIUS}
        fill="none"
        stroke="#fff"
        stroke-width="8"
        stroke-linecap="round"
        stroke-dasharray={`${RING_LENGTH * Math.min(1, value)} ${RING_LENGTH}`}
        transform="rotate(-90 30 30)"
      />
    </svg>
  );
}

/** The root view: the boot view until boot has succeeded, then the page host. */
export class ZDR extends Component<{ configuration: AdvancedConfiguration }, State> implements BootListener {
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: { configuration: AdvancedConfiguration }) {
    super(props);
    this.state = { success: false, networkError: false, loadError: false, percentage: 0 };
    // Done before mounting, so that boot events are not missed. If boot has already finished,
    // addListener delays the success call by a frame.
    props.configuration.addListener(this);
  }

  get success(): boolean {
    return this.state.success;
  }
  get networkError(): boolean {
    return this.state.networkError;
  }
  get loadError(): boolean {
    return this.state.loadError;
  }
  get percentage(): number {
    return this.state.percentage;
  }

  override componentDidMount(): void {
    // The ring is painted once at zero before it begins to move.
    Frames.afterFrame(() => this.startTimer());
  }

  override componentWillUnmount(): void {
    this.props.configuration.removeListener(this);
    this._cancelTimer();
  }

  startTimer(): void {
    // Retry and reboot may come while a timer is running; without this two intervals would advance
    // the ring at once.
    this._cancelTimer();
    let ticks = 0;
    this._timer = setInterval(() => {
      const step = Math.random() < 0.5 ? 1 / 60 : 2 / 60;
      // The updater form adds to the latest value even when Preact batches several updates.
      this.setState((s) => ({ percentage: s.percentage + step }));
      if (++ticks >= TICKS) this._cancelTimer();
    }, TICK_MS);
  }

  private _cancelTimer(): void {
    // Clearing an undefined timer does nothing, so this can be called in any state.
    clearInterval(this._timer);
    this._timer = undefined;
  }

  onBootSuccess(): void {
    this._cancelTimer();
    this.setState({ percentage: 1.0, success: true });
  }

  onNetworkError(): void {
    // Unlike a load error, this leaves the timer alone; the ring is hidden while the offline text
    // shows.
    this.setState({ networkError: true, loadError: false });
  }

  /** A data file failed while online: a line and a retry button take the ring's place. */
  onLoadError(): void {
    this._cancelTimer();
    this.setState({ loadError: true, networkError: false });
  }

  onReboot(): void {
    // Setting success to false takes the pages down and brings the boot view back.
    this.setState({ percentage: 0.0, networkError: false, loadError: false, success: false });
    this.startTimer();
  }

  /**
   * An arrow field, so that this stays bound when the button calls it.
   */
  private _retry = (): void => {
    // The state is reset before the retry starts, so an error reported by the new attempt is not
    // wiped out by this reset.
    this.setState({ loadError: false, percentage: 0.0 });
    this.startTimer();
    this.props.configuration.retryNow();
  };

  override render() {
    if (this.state.success) return <Pages />;
    // Offline wins over a load error, and the ring appears when neither is set. The logo also
    // needs a stored language.
    const { networkError, loadError, percentage } = this.state;
    return (
      <div class="boot-view" data-boot={networkError ? "offline" : loadError ? "error" : "loading"}>
        <div class="boot-space" />
        {networkError && getSvgIcon("internet", 72, 72)}
        {AppStorage.exists("language") && (
          <div class="boot-logo">
            <img src={Assets.url(Data.logoPath())} alt={LNG.gameTitleZDR} width={400} height={400} />
          </div>
        )}
        {networkError ? (
          <p class="boot-offline-text">{LNG.generalNoInternetText}</p>
        ) : loadError ? (
          <div class="boot-error" role="alert">
            <p class="boot-error-text">{LNG.generalLoadFailed}</p>
            <button type="button" class="boot-retry" onClick={this._retry}>
              {LNG.generalRetry}
            </button>
          </div>
        ) : (
          <ProgressRing value={percentage} />
        )}
        <div class="boot-space" />
        <div class="boot-maker">{getSvgIcon("tarnwick_logo", 32, 132)}</div>
      </div>
    );
  }
}
