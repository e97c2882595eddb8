/*
 * Deals related games from a shuffled queue and tells listeners about each new one. randomAd takes
 * a game off the queue, refilling it when empty, and nextAd makes that game current and emits it.
 * The state is static, so the whole app shares one rotation; availableAds has to be filled before
 * init for a first game to be picked.
 */
import { AppLog } from "../../core/debug";
import { Emitter } from "../../core/emitter";
import { Links } from "../../platform/links";
import { shuffle } from "../helpers/shuffle";

const STORE_SCHEMES = new Set(["http:", "https:", "market:"]);

/** One of the maker's related games. */
export class AdItem {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly rating: number,
    readonly iconUrl: string,
    readonly android: string,
    private readonly _androidLink: string,
  ) {}

  get link(): string {
    return this._androidLink.replaceAll("%theme%", "zdr");
  }

  /** Opens the game's store page, when the platform can open it. */
  async open(): Promise<void> {
    const link = this.link;
    // Only the listed schemes may open, so a "javascript:" link does nothing.
    if (await Links.canOpen(link, STORE_SCHEMES)) await Links.open(link);
  }

  toString(): string {
    return `${this.title}, rating: ${this.rating}`;
  }
}

/** The rotation of related games: each is handed out once per round, in random order. */
export class AdController {
  static availableAds: AdItem[] = [];
  static current: AdItem | undefined;
  private static _adQueue: AdItem[] = [];
  private static _stream: Emitter<AdItem> | undefined;

  static get stream(): Emitter<AdItem> | undefined {
    return AdController._stream;
  }

  static init(): void {
    AdController._adQueue = [];
    if (AdController.availableAds.length > 0) AdController.randomAd();
    // Each init makes a new emitter after the first pick, so listeners subscribe afterwards and
    // read the first game from `current`.
    AdController._stream = new Emitter<AdItem>();
    AppLog.moduleLog("initialized", "AdController");
  }

  static randomAd(random: () => number = Math.random): void {
    // The copy keeps availableAds in its own order whatever shuffle does to its argument. With
    // three games, picks one to three drain the queue and the fourth refills it; the last game of
    // one round may also open the next.
    if (AdController._adQueue.length === 0) AdController._adQueue = shuffle([...AdController.availableAds], random);
    const item = AdController._adQueue.pop();
    // With no games available the queue stays empty, pop gives undefined, and `current` is left as
    // it was.
    if (item) AdController.nextAd(item);
  }

  /**
   * Shows the given game without touching the queue, so it can still come up in the running round.
   */
  static nextAd(item: AdItem): void {
    AdController.current = item;
    AdController._stream?.emit(item);
  }
}
