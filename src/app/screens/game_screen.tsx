/*
 * Lays out the game page around one deck controller, which it hands to the game, the deck, the
 * action button and the keyboard handler, so that they all move the same deck. The first card
 * depends on the session mark in storage and on whether a category is chosen. The key listener
 * lives on the window as long as the page is mounted.
 */
import { useEffect } from "preact/hooks";
import { info } from "../../core/graphics/smart_dimensions";
import { smartWidth } from "../../core/graphics/smart_width_box";
import type { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { StackDeck } from "../../core/graphics/swipe_stack";
import { AppStorage } from "../../core/storage";
import { allModes } from "../../essentials/helpers/helper";
import { ModesCarousel } from "../../essentials/widgets/modes_carousel";
import { BackStack } from "../../platform/back_stack";
import { Game } from "../controller/game_controller";
import { ViewportFocus } from "../controller/viewport_focus";
import { Actions } from "../helpers/actions";
import { type GameEntry, ModeEntry, SwipeEntry } from "../models/stack_entries";
import { ActionButtons } from "../widgets/action_buttons";
import { ColorBlob } from "../widgets/color_blob";
import { describeGameEntry, renderGameEntry } from "../widgets/stackdeck";
import { TopMenuBar } from "../widgets/top_bar";
import "../../styles/game.css";

/**
 * The comparison is strict: a screen exactly 667 high gets no action button, one of 668 does.
 */
const ACTION_BUTTON_MIN_HEIGHT = 667;

/** Only the carousel follows the category, so a change does not redraw the deck. */
function GameCarousel() {
  return (
    <ModesCarousel
      modes={allModes()}
      current={Game.mode.value}
      onSelect={(mode) => Game.changeGame(mode)}
      openSheet={Actions.openCustomCategorySheet}
    />
  );
}

/** The game page: top bar, the deck, the action button and the category carousel. */
export function GameScreen({ controller }: { controller: StackDeckController<GameEntry> }) {
  // Runs during render, so the game already holds this controller when the children below render.
  Game.setCurrentStackController(controller);
  // A new session, or a start without a category, opens with the swipe hint; otherwise the current
  // category's card comes first.
  const initialEntry =
    AppStorage.isTrue("new_session_key") || !Game.currentMode ? new SwipeEntry() : new ModeEntry(Game.currentMode);
  useEffect(() => {
    // On a computer the arrow keys and the space bar move the deck on.
    const onKey = (e: KeyboardEvent) => {
      // Keys are left alone while the back stack holds an entry, while the game page lacks focus,
      // and while someone types in an input, where a space or an arrow belongs to the text.
      if (BackStack.depth > 0 || !ViewportFocus.isFocusOnGame.value() || e.target instanceof HTMLInputElement) return;
      const direction = e.key === "ArrowLeft" ? "left" : e.key === "ArrowRight" || e.key === " " ? "right" : null;
      if (!direction) return;
      // Reached only for the three handled keys, so other keys keep their browser behaviour;
      // without it the space bar could also scroll the page.
      e.preventDefault();
      void controller.next(direction);
    };
    window.addEventListener("keydown", onKey);
    // The same function must be removed that was added, or a remount or new controller would leave
    // the old listener moving a deck too.
    return () => window.removeEventListener("keydown", onKey);
  }, [controller]);
  return (
    <section class="game-screen">
      <ColorBlob />
      <div class="game-column">
        <TopMenuBar />
        <div class="game-deck">
          <StackDeck
            deckWidth={smartWidth()}
            controller={controller}
            initialEntry={initialEntry}
            renderEntry={renderGameEntry}
            describeEntry={describeGameEntry}
            cardColor="#28242E"
            baseColor="#18151D"
            topGradientColor="#37313F"
          />
        </div>
        {info.getMQ().height > ACTION_BUTTON_MIN_HEIGHT && <ActionButtons controller={controller} />}
        <GameCarousel />
      </div>
    </section>
  );
}
