import { AppStorage } from "../../core/storage";
import { loadPlayersFromStorage, type Player } from "../models/player";
import { Game } from "./game_controller";

/** Puts the stored players into the game; play with names follows their count. */
export function applyPlayers(controller: NameController): void {
  Game.allPlayers = controller.process();
  void AppStorage.setKey("settings_play_with_names", Game.allPlayers.length >= 2 ? "true" : "false");
}

/** The link between an open player sheet and its list of name fields. */
export class NameController {
  /** Bound by the name-field list when it is created. */
  _process: () => Player[] = loadPlayersFromStorage;
  _addPlayer: () => void = () => undefined;
  _buttonVisible: (visible: boolean) => void = () => undefined;

  constructor(
    readonly applyPlayersToGame: (controller: NameController) => void = applyPlayers,
    readonly scrollController: unknown = null,
    readonly onNothing: () => void = () => undefined,
  ) {}

  process(): Player[] {
    return this._process();
  }

  addPlayer(): void {
    this._addPlayer();
  }

  buttonVisible(visible: boolean): void {
    this._buttonVisible(visible);
  }
}
