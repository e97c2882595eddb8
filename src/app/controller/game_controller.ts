import { signal } from "@preact/signals";
import { AppLog } from "../../core/debug";
import { Emitter } from "../../core/emitter";
import { StackDeckController } from "../../core/graphics/stack_deck_controller";
import type { SwipeDirection } from "../../core/graphics/swipe_direction";
import { AppStorage, type StorageValue } from "../../core/storage";
import { ModeController } from "../../essentials/controllers/mode_controller";
import { shuffle } from "../../essentials/helpers/shuffle";
import type { Mode } from "../../essentials/models/mode";
import { ZendraPhrase } from "../../essentials/models/phrase";
import { AppAnalytics } from "../../services/analytics";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";
import type { ActionButtonType } from "../models/action_button_type";
import { type Player, readPlayersRecord } from "../models/player";
import { REPORTED_KEY } from "../models/reported_cards";
import { type GameEntry, ModeEntry, NameEntry, PhraseEntry, SwipeEntry } from "../models/stack_entries";
import { Deck } from "./deck";

const NAMES = "settings_play_with_names";
const KID_FRIENDLY = "settings_kidfriendly";
const NEW_SESSION = "new_session_key";

const mod = (index: number, count: number) => ((index % count) + count) % count;

/** The running game: category, shuffled deck, players, and which card comes next. */
export class Game {
  /** The category being played; a view that reads `mode.value` redraws when it changes. */
  static readonly mode = signal<Mode | undefined>(undefined);
  static get currentMode(): Mode | undefined {
    return Game.mode.peek();
  }
  static set currentMode(mode: Mode | undefined) {
    Game.mode.value = mode;
  }
  static allPlayers: Player[] = [];
  static showPlayerCard = false;
  static _phrases: PhraseEntry[] = [];
  static _phraseIndex = 0;
  static _playerIndex = 0;
  static _stack: StackDeckController<GameEntry> = new StackDeckController();
  static streamActionButton = new Emitter<ActionButtonType | null>();

  static init(): void {
    AppStorage.addListener(NAMES, Game._internalOnPlayWithoutNamesChanged);
    AppStorage.addListener(KID_FRIENDLY, Game._internalOnKidFriendlyChanged);
    AppStorage.addListener(REPORTED_KEY, Game._internalOnReportedChanged);
    Game.showPlayerCard = Game.isWithNames;
    Game._phrases = [];
    Game._phraseIndex = 0;
    Game._playerIndex = 0;
    Game.allPlayers = [];
    Game.streamActionButton = new Emitter();
    if (AppStorage.exists("players")) {
      try {
        Game.allPlayers = readPlayersRecord();
      } catch (error) {
        AppLog.moduleLog(`Error while parsing players in gamelogic - ${error}`, "Game");
      }
    }
    Actions.currentMode = () => Game.currentMode;
    Actions.setMode = Game.setMode;
  }

  static get isWithNames(): boolean {
    return AppStorage.isTrue(NAMES);
  }

  static setMode(mode: Mode): void {
    void AppAnalytics.createEvent("select mode", { modeID: mode.id });
    Game.showPlayerCard = Game.isWithNames;
    Game._phraseIndex = 0;
    if (AppStorage.isTrue(NEW_SESSION)) {
      shuffle(Game.allPlayers);
      NameEntry.lastTicks.clear();
    }
    Game.currentMode = mode;
    Game._phrases = Deck.deal(mode).map((phrase) => new PhraseEntry(phrase));
  }

  /** "mixed" and "custom" are used as given; a content category is the registry's one. */
  static resolve(mode: Mode): Mode {
    if (mode.id === "mixed" || mode.id === "custom") return mode;
    return ModeController.modes.get(mode.id) ?? mode;
  }

  static startGame(mode: Mode): void {
    Game.setMode(Game.resolve(mode));
    Actions.showGame();
  }

  static changeGame(mode: Mode): void {
    Game.setMode(Game.resolve(mode));
    Game._stack.replaceCurrentCard(new ModeEntry(Game.currentMode as Mode));
  }

  /**
   * The next question. A category without phrases shows one card saying so, rather than
   * an empty card.
   */
  static get currentPhrase(): PhraseEntry {
    if (Game._phrases.length === 0) {
      return new PhraseEntry(new ZendraPhrase(Game.currentMode?.title ?? "", "empty", LNG.gameCustomizeNothingHere));
    }
    return Game._phrases[mod(Game._phraseIndex, Game._phrases.length)] as PhraseEntry;
  }

  static get currentPlayer(): Player | undefined {
    if (Game.allPlayers.length === 0) return undefined;
    return Game.allPlayers[mod(Game._playerIndex, Game.allPlayers.length)];
  }

  static setCurrentStackController(controller: StackDeckController<GameEntry>): void {
    Game._stack = controller;
    controller.onDrag = Game._internalOnDrag;
    controller.onSwipeCompleted = Game._internalOnSwipeComplete;
  }

  static _internalOnDrag(_direction: SwipeDirection): boolean {
    if (AppStorage.isTrue(NEW_SESSION)) void AppStorage.toggle(NEW_SESSION);
    // Without a readable player there is no name to show: the question comes straight away.
    if (Game.showPlayerCard && Game.allPlayers.length === 0) Game.showPlayerCard = false;
    // The card keeps the player of this moment: the counters move on once it has arrived.
    const player = (Game.isWithNames && Game.currentPlayer?.name) || "";
    Game._stack.setNextEntry(Game.showPlayerCard ? new NameEntry(player) : Game.currentPhrase.dealtTo(player));
    return true;
  }

  static _internalOnSwipeComplete(_direction: SwipeDirection): void {
    Actions.showRatingPrompt();
    const top = Game._stack.nextEntry as GameEntry;
    Game.streamActionButton.emit(top.buttonType);
    if (top instanceof PhraseEntry) Deck.shown(top.phrase);
    if (Game.showPlayerCard) {
      Game.showPlayerCard = false;
      return;
    }
    Game._phraseIndex += 1;
    if (Game.isWithNames) Game.showPlayerCard = true;
    Game._playerIndex += 1;
  }

  /**
   * Kid friendly on shows no explicit card from the next one on: an explicit category gives way
   * to the first one that is not, and a deck dealt with explicit phrases (the mixed one) is
   * dealt again without them, starting from its category card.
   */
  static _internalOnKidFriendlyChanged(value: StorageValue): void {
    const mode = Game.currentMode;
    if (value !== "true" || !mode) return;
    const modes = [...ModeController.modes.values()];
    if (mode.isExplicit) {
      const first = modes.find((m) => !m.isExplicit);
      if (first) Game.startGame(first);
      return;
    }
    const explicit = new Set(modes.filter((m) => m.isExplicit).flatMap((m) => m.phrases));
    if (!Game._phrases.some((entry) => explicit.has(entry.phrase))) return;
    Game.changeGame(mode);
  }

  /** A reported card leaves the running deck at once; the others keep their order. */
  static _internalOnReportedChanged(_value: StorageValue): void {
    [Game._phrases, Game._phraseIndex] = Deck.withoutReported(Game._phrases, Game._phraseIndex);
  }

  static _internalOnPlayWithoutNamesChanged(_value: StorageValue): void {
    Game._stack.replaceCurrentCard(new SwipeEntry());
    Game.showPlayerCard = Game.isWithNames;
    Game.streamActionButton.emit("nextPlayer");
  }
}
