/*
 * Turns the entries of the card stack into views and into the text spoken for them. The renderer
 * picks a card by the entry's class, reads the texts, settings and names at that moment and passes
 * them down as props. The cards are memoized, so they redraw when one of those props changes.
 * Buttons on the mode and swipe cards open the rules or the category sheet, from which a game can
 * be started. Name gradients share their progress through NameEntry, which lets one card carry on
 * where another stopped.
 */
import type { VNode } from "preact";
import { memo } from "preact/compat";
import { AnimatedShaderGradient } from "../../core/graphics/animated_shader_gradient";
import { useFitText } from "../../core/graphics/fit_text";
import { InlineSvg } from "../../core/graphics/inline_svg";
import { info } from "../../core/graphics/smart_dimensions";
import type { EmptyEntry } from "../../core/graphics/stack_entry";
import { AppStorage } from "../../core/storage";
import { ModeController } from "../../essentials/controllers/mode_controller";
import { allModes } from "../../essentials/helpers/helper";
import { WebViewAsset, WebviewAssets } from "../../essentials/helpers/webview_assets";
import type { Mode } from "../../essentials/models/mode";
import type { ZendraPhrase } from "../../essentials/models/phrase";
import {
  CardEntryDescription,
  CardEntryHowToPlayButton,
  CardEntryTitle,
} from "../../essentials/widgets/card_entry_render";
import { Game } from "../controller/game_controller";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";
import { type GameEntry, ModeEntry, NameEntry, PhraseEntry, SwipeEntry } from "../models/stack_entries";
import { openRulesSheet } from "../sheets/rules_sheet";
import { PopUpMenu } from "./popup_menu";

const NAME_COLORS = ["#22FF95", "#CBFF36"];
/**
 * The swipe animation is shown above this height, not at it: 828 leaves it out and 829 shows it.
 */
const TUTORIAL_MIN_HEIGHT = 828;

/** A player's name in the moving green-to-yellow gradient, continuing from the last name card. */
function PlayerName({ name, class: cls }: { name: string; class: string }) {
  // A whole number taken from the clock at a thousandth of a millisecond, so 1234.5678 ms becomes
  // 1234568. It is the key under which this render files its steps, which keeps them apart from
  // those of a name drawn at another time.
  const renderedAt = Math.round(performance.now() * 1000);
  return (
    <AnimatedShaderGradient
      class={cls}
      text={name}
      colors={NAME_COLORS}
      stepMs={400}
      stops={3}
      start={() => NameEntry.lastTick}
      onStep={(step) => NameEntry.lastTicks.set(renderedAt, step)}
    />
  );
}

// Every card gets its texts as props, captured when it is made: the card on top is made once
// when it arrives, so it keeps the player and the language it was made with.

const PhraseCard = memo(
  (p: { phrase: ZendraPhrase; withNames: boolean; player: string; title: string; text: string }) => (
    <div class="card phrase-card" style={{ paddingTop: p.withNames ? "64px" : "32px" }}>
      {p.withNames && p.player ? <PlayerNameLine name={p.player} /> : <div class="card-name" />}
      <CardEntryTitle text={p.title} />
      <CardEntryDescription text={p.text} />
      <div class="card-gap" />
      <PopUpMenu phrase={p.phrase} />
    </div>
  ),
);

/** The name over a question: at most two lines, shrinking to fit. */
function PlayerNameLine({ name }: { name: string }) {
  // The size runs from 22 down to 12, and the name is the dependency that calls for a new fit.
  const fit = useFitText<HTMLDivElement>(22, 12, [name]);
  return (
    <div ref={fit} class="card-name">
      <PlayerName name={name} class="card-player" />
    </div>
  );
}

/** The big name of a name card, shrinking to fit so "Next player:" always stays on the card. */
function NameCardName({ name }: { name: string }) {
  // Starts at 46, far larger than the name over a question, but shares its lower bound of 12.
  const fit = useFitText<HTMLDivElement>(46, 12, [name]);
  return (
    <div ref={fit} class="name-fit">
      <PlayerName name={name} class="name-big" />
    </div>
  );
}

/**
 * Both props are strings, so the memo compares them by value and equal texts do not restart the
 * gradient.
 */
const NameCard = memo((p: { label: string; player: string }) => (
  <div class="card name-card">
    <p class="name-label">{p.label}</p>
    <NameCardName name={p.player} />
  </div>
));

/**
 * Subtitle and button text by mode id. The card and the screen reader text both take the subtitle
 * from here, so they stay the same. Ids other than mixed and custom fall through to the swipe hint
 * and the rules button.
 */
function modeTexts(mode: Mode) {
  if (mode.id === "mixed") return { subtitle: LNG.categoryMixedDescription, button: LNG.categoryMixedButton };
  if (mode.id === "custom") return { subtitle: LNG.categoryCustomizeDescription, button: LNG.categoryCustomizeButton };
  return { subtitle: LNG.gameSwipeLeftRight, button: LNG.generalGameRules };
}

/**
 * The action behind the button that modeTexts labels; the two must branch on the same ids, or a
 * button would open something other than what it says.
 */
function openModeHelp(mode: Mode): void {
  if (mode.id !== "mixed" && mode.id !== "custom") {
    openRulesSheet();
    return;
  }
  // The card's mode serves just to choose between the two. The sheet gets the object held by
  // ModeController, and the mode it hands back through the callback starts the game.
  const pseudo = mode.id === "mixed" ? ModeController.mixedMode : ModeController.customMode;
  Actions.openCustomCategorySheet(pseudo, allModes(), (m) => Game.startGame(m));
}

/**
 * The texts are props of their own next to the mode because memo compares the mode by reference: a
 * changed language would go unnoticed if the card read its texts from an unchanged mode object.
 */
const ModeCard = memo((p: { mode: Mode; title: string; subtitle: string; button: string }) => (
  <div class="card mode-card">
    <InlineSvg class="mode-card-icon" path={p.mode.carouselAssetPath} width={88} height={88} />
    <CardEntryTitle text={p.title} />
    <CardEntryDescription text={p.subtitle} />
    <div class="card-gap" />
    <CardEntryHowToPlayButton text={p.button} onTap={() => openModeHelp(p.mode)} />
  </div>
));

/**
 * When tutorial is false the expression yields false, which Preact renders as nothing, so the
 * title moves up without an empty box in its place.
 */
const SwipeCard = memo((p: { title: string; text: string; button: string; tutorial: boolean }) => (
  <div class="card swipe-card">
    {p.tutorial && (
      <div class="swipe-tutorial">
        {WebviewAssets.getWebviewAnimation(WebViewAsset.swipeTutorialUniversal, 200, 128)}
      </div>
    )}
    <CardEntryTitle text={p.title} />
    <CardEntryDescription text={p.text} />
    <div class="card-gap" />
    <CardEntryHowToPlayButton text={p.button} onTap={openRulesSheet} />
  </div>
));

/** The view of one card, with every text and name read now. */
export function renderGameEntry(entry: GameEntry | EmptyEntry): VNode | null {
  // A phrase card gets the player's name even when names are switched off; the card then leaves
  // the name out and halves its top padding from 64px to 32px.
  if (entry instanceof PhraseEntry) {
    const phrase = entry.phrase as ZendraPhrase;
    return (
      <PhraseCard
        phrase={phrase}
        withNames={AppStorage.isTrue("settings_play_with_names")}
        player={entry.player}
        title={`${phrase.title}...`}
        text={phrase.text}
      />
    );
  }
  if (entry instanceof NameEntry) return <NameCard label={`${LNG.generalNextPlayer}:`} player={entry.player} />;
  if (entry instanceof ModeEntry) {
    const texts = modeTexts(entry.mode);
    // A mode without a title gets an empty string, since the title component is given text and not
    // undefined.
    return <ModeCard mode={entry.mode} title={entry.mode.title ?? ""} {...texts} />;
  }
  if (entry instanceof SwipeEntry) {
    return (
      <SwipeCard
        title={LNG.generalGameRules}
        text={LNG.gameSwipeInstruction}
        button={LNG.generalGameRules}
        tutorial={info.getMQ().height > TUTORIAL_MIN_HEIGHT}
      />
    );
  }
  // Entries of other classes, such as EmptyEntry, have no view.
  return null;
}

/** What a screen reader says when a card comes on top. */
export function describeGameEntry(entry: GameEntry | EmptyEntry): string {
  // Speaks the same title and text as the card shows, but without the player's name.
  if (entry instanceof PhraseEntry) {
    const phrase = entry.phrase as ZendraPhrase;
    return `${phrase.title}... ${phrase.text}`;
  }
  if (entry instanceof NameEntry) return `${LNG.generalNextPlayer}: ${entry.player}`;
  // The title is followed by the subtitle alone; the button's label is not part of the sentence.
  if (entry instanceof ModeEntry) return `${entry.mode.title ?? ""}. ${modeTexts(entry.mode).subtitle}`;
  if (entry instanceof SwipeEntry) return `${LNG.generalGameRules}. ${LNG.gameSwipeInstruction}`;
  // An entry without a view has nothing to announce either.
  return "";
}
