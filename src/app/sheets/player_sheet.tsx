import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppKeyboard } from "../../add/keyboard";
import { BasicSwitch } from "../../core/graphics/basicswitch";
import { type SheetHandle, Sheets } from "../../core/graphics/bottom_sheet";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { useStored } from "../../core/state/use_stored";
import { AppStorage } from "../../core/storage";
import { AppVibration } from "../../core/vibrate";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";
import { Keyboard } from "../../platform/keyboard";
import { DialogController } from "../controller/dialog_controller";
import { Game } from "../controller/game_controller";
import { applyPlayers, NameController } from "../controller/name_controller";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";
import { keepFocus, PlayerNamesTextFields, SheetScroller } from "../widgets/player_names_fields";
import "../../styles/player_sheet.css";

const NAMES = "settings_play_with_names";

/**
 * The names switch: on needs two players, off is always allowed. Refused, it vibrates and
 * stores nothing, so the switch keeps showing the stored value.
 */
export function requestPlayWithNames(on: boolean, controller: NameController): void {
  // The names typed so far are stored already; the game takes them as they are.
  Game.allPlayers = controller.process();
  if (Game.allPlayers.length >= 2 || !on) {
    void AppStorage.setKey(NAMES, on ? "true" : "false");
    return;
  }
  void AppVibration.error();
}

/** Where the group enters its names and turns play with names on or off. */
export function PlayerSheet({ close }: { close: () => unknown }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () => new NameController(applyPlayers, new SheetScroller(() => scrollRef.current), () => undefined),
  );
  const [keyboardNotVisible, setKeyboardNotVisible] = useState(true);
  // The switch follows the stored setting; a refused change stores nothing, so nothing moves.
  const withNames = useStored(NAMES) === "true";

  const processPlayers = ({ onClose = false } = {}) => {
    if (!onClose) void close();
    Frames.afterFrame(() => applyPlayers(controller));
  };

  // Layout effect: the cleanup runs as the sheet is removed, so the dimming ends with it.
  useLayoutEffect(() => {
    DialogController.change(true);
    const offKeyboard = AppKeyboard.onChangeStream.subscribe((event) => {
      const hidden = event === "hidden";
      setKeyboardNotVisible(hidden);
      controller.buttonVisible(hidden);
    });
    // The keyboard grows and shrinks in steps: keep the spacing and the focused field in step.
    const offViewport = Keyboard.onChange(() => {
      Frames.request(
        () => controller.scrollController instanceof SheetScroller && controller.scrollController.revealFocused(),
      );
    });
    Frames.afterFrame(() => {
      Game.allPlayers = controller.process();
    });
    return () => {
      offKeyboard();
      offViewport();
      DialogController.change(false);
      processPlayers({ onClose: true });
    };
  }, []);

  return (
    <div ref={scrollRef} class="player-sheet sheet-scroll">
      <SmartWidthBox class="player-sheet-column">
        <div class="player-sheet-heading">
          {keyboardNotVisible && (
            <img class="player-sheet-picture" src={Assets.url("assets/svg/player_head.svg")} alt="" />
          )}
          <h2 class="player-sheet-title">{LNG.generalPlayers}</h2>
          <p class="player-sheet-text">{LNG.generalEnterPlayerNames}</p>
        </div>
        <div class="player-sheet-switch-row">
          <span class="player-sheet-switch-label">{LNG.generalWithNames}</span>
          <BasicSwitch
            value={withNames}
            label={LNG.generalWithNames}
            onChange={(on) => requestPlayWithNames(on, controller)}
          />
        </div>
        <PlayerNamesTextFields controller={controller} />
        {!keyboardNotVisible && (
          // Pressing these keeps the focus (and the keyboard) in the field being typed into.
          // biome-ignore lint/a11y/noStaticElementInteractions: the buttons inside are the controls
          <div class="player-sheet-keyboard-row" onMouseDown={keepFocus}>
            <Button
              circle
              width={60}
              height={60}
              padding="0"
              background="#fff"
              ariaLabel={LNG.generalAddPlayer}
              onPress={() => controller.addPlayer()}
            >
              <img src={Assets.url("assets/svg/add_dark.svg")} alt="" width={26} height={26} />
            </Button>
            <Button
              label={LNG.generalPlay}
              width="100%"
              class="player-sheet-play"
              labelClass="player-sheet-button-label"
              onPress={() => processPlayers()}
            />
          </div>
        )}
        <div class="player-sheet-gap" />
        <Button
          label={LNG.generalClose}
          width="100%"
          class="player-sheet-close"
          labelClass="player-sheet-button-label"
          onPress={() => processPlayers()}
        />
        <div class="player-sheet-bottom" />
      </SmartWidthBox>
      <AppKeyboard.spacing />
    </div>
  );
}

let openSheet: SheetHandle | undefined;

/** Opens the player sheet from the game page; a second tap while it is open does nothing. */
export function openPlayerSheet(): void {
  if (openSheet) return;
  const handle = Sheets.show((close) => <PlayerSheet close={close} />, {
    label: LNG.generalPlayers,
    class: "player-sheet-panel",
    onClosed: () => {
      if (openSheet === handle) openSheet = undefined;
    },
  });
  openSheet = handle;
}
