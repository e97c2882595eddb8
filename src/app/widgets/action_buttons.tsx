/*
 * Shows a single action button whose type follows the game's action button stream, and asks the
 * deck controller for the next card when it is pressed. One state object holds the current button
 * and the one still fading out, so both can be drawn during a change.
 */
import { useEffect, useState } from "preact/hooks";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import type { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { Game } from "../controller/game_controller";
import { type ActionButtonType, actionButtonLabel } from "../models/action_button_type";
import type { GameEntry } from "../models/stack_entries";
import { Button } from "./button";

/**
 * A null `type` draws no button; `key` goes up by one with each change of type.
 */
interface Shown {
  type: ActionButtonType | null;
  key: number;
}

/** The big button under the deck; on a change of its type the old one fades out as the new one fades in. */
export function ActionButtons({ controller }: { controller: StackDeckController<GameEntry> }) {
  const [shown, setShown] = useState<{ now: Shown; leaving: Shown | null }>({
    now: { type: "nextPlayer", key: 0 },
    leaving: null,
  });
  // The same type returns the old state, so nothing animates. Otherwise "nextPlayer" with key 0
  // moves to `leaving` and the new type gets key 1. A further change mid-fade replaces `leaving`,
  // so two frames at most are drawn.
  useEffect(
    () =>
      Game.streamActionButton.subscribe((type) =>
        setShown((current) =>
          current.now.type === type ? current : { now: { type, key: current.now.key + 1 }, leaving: current.now },
        ),
      ),
    [],
  );
  // The stable key keeps the DOM element when a button moves from `now` to `leaving`; `inert`
  // stops it from taking presses until its animation ends and removes it.
  const frame = ({ type, key }: Shown, leaving: boolean) =>
    type && (
      <div
        key={key}
        class={`action-button-frame${leaving ? " is-leaving" : ""}`}
        inert={leaving}
        aria-hidden={leaving ? "true" : undefined}
        onAnimationEnd={leaving ? () => setShown((current) => ({ ...current, leaving: null })) : undefined}
      >
        <Button
          width="100%"
          height={70}
          radius={22}
          elevation={2}
          label={actionButtonLabel(type)}
          labelClass="action-label"
          onPress={() => void controller.next("right")}
        />
      </div>
    );
  return (
    <SmartWidthBox class="action-buttons">
      {shown.leaving && frame(shown.leaving, true)}
      {frame(shown.now, false)}
    </SmartWidthBox>
  );
}
