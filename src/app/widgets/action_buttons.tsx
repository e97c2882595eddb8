import { useEffect, useState } from "preact/hooks";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import type { StackDeckController } from "../../core/graphics/stack_deck_controller";
import { Game } from "../controller/game_controller";
import { type ActionButtonType, actionButtonLabel } from "../models/action_button_type";
import type { GameEntry } from "../models/stack_entries";
import { Button } from "./button";

/** The big button under the deck; a change of its type cross-fades in 300 ms. */
export function ActionButtons({ controller }: { controller: StackDeckController<GameEntry> }) {
  const [shown, setShown] = useState<{ type: ActionButtonType | null; key: number }>({ type: "nextPlayer", key: 0 });
  useEffect(
    () =>
      Game.streamActionButton.subscribe((type) =>
        setShown((current) => (current.type === type ? current : { type, key: current.key + 1 })),
      ),
    [],
  );
  return (
    <SmartWidthBox class="action-buttons">
      {shown.type && (
        <div key={shown.key} class="action-button-frame">
          <Button
            width="100%"
            height={70}
            radius={22}
            elevation={2}
            label={actionButtonLabel(shown.type)}
            labelClass="action-label"
            onPress={() => void controller.next("right")}
          />
        </div>
      )}
    </SmartWidthBox>
  );
}
