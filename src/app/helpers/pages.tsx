import { Component, type ComponentType } from "preact";
import { preloadSvgs } from "../../core/graphics/inline_svg";
import { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { Frames } from "../../platform/frames";
import { AppPreventClosing } from "../controller/prevent_closing";
import type { GameEntry } from "../models/stack_entries";
import { WelcomeScreen } from "../screens/welcome_screen";
import { Actions } from "./actions";
import { Data } from "./helper";

type Viewport = ComponentType<{ controller: StackDeckController<GameEntry> }>;
type ViewportModule = typeof import("../controller/game_viewport");

// The viewport (modes page, game page, deck) is not needed for the first screen: it loads
// while the welcome screen is shown.
let viewportModule: Promise<ViewportModule> | undefined;
const loadViewport = () => {
  viewportModule ??= import("../controller/game_viewport");
  return viewportModule;
};

/** The icons the viewport shows as it opens. */
const viewportIcons = () => [
  "assets/svg/menu.svg",
  "assets/svg/dropdown.svg",
  ...Data.allModes.flatMap((mode) => [mode.assetPath, mode.carouselAssetPath]),
];

/** The page host: the welcome screen at every start, then the game viewport for the run. */
export class Pages extends Component<object, { viewport: Viewport | null }> {
  /** The one deck controller of the run. */
  static readonly controller = new StackDeckController<GameEntry>();
  private static _current: Pages | undefined;

  override state = { viewport: null as Viewport | null };

  override componentDidMount(): void {
    Pages._current = this;
    Actions.showGame = Pages.showGame;
    Actions.modeSelect = Pages.modeSelect;
    AppPreventClosing.install();
    // Once the welcome screen is up and the browser idle, so that it never competes with the screen's own files.
    Frames.afterFrame(
      () =>
        void Frames.idle().then(() => {
          void loadViewport();
          preloadSvgs(viewportIcons());
        }),
    );
  }

  override componentWillUnmount(): void {
    if (Pages._current === this) Pages._current = undefined;
  }

  /** Shows the viewport; true when it was already shown, so the caller moves inside it. */
  private static async _enterViewport(): Promise<ViewportModule | null> {
    const host = Pages._current;
    const module = await loadViewport();
    if (host && !host.state.viewport) {
      host.setState({ viewport: module.GameViewport });
      return null;
    }
    return module;
  }

  static modeSelect(): void {
    void Pages._enterViewport().then((m) => m?.GameViewport.showModes.value());
  }

  static showGame(): void {
    void Pages._enterViewport().then((m) => m?.GameViewport.showGame.value());
  }

  override render() {
    const GameViewport = this.state.viewport;
    return (
      <main class="pages" data-testid="page-host" data-page-content>
        {GameViewport ? <GameViewport controller={Pages.controller} /> : <WelcomeScreen />}
      </main>
    );
  }
}
