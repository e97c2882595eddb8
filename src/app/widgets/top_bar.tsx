/*
 * Draws the bar with two round icon buttons, one leading to mode selection and one opening the
 * player sheet.
 */
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { Assets } from "../../platform/assets";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";
import { Button } from "./button";

/**
 * The label goes to the button as its accessible name, so the image has an empty alt and is not
 * read out a second time.
 */
function IconButton(props: { icon: string; label: string; onPress: () => void }) {
  return (
    <Button
      circle
      width={52}
      height={52}
      padding="0"
      background="rgb(255 255 255 / 8%)"
      ariaLabel={props.label}
      onPress={props.onPress}
    >
      <img src={Assets.url(`assets/svg/${props.icon}.svg`)} alt="" width={26} height={26} />
    </Button>
  );
}

/** The way back to the categories and the players button. */
export function TopMenuBar() {
  return (
    <SmartWidthBox class="top-bar">
      <IconButton icon="home" label={LNG.generalGameModes} onPress={Actions.modeSelect} />
      <IconButton icon="players" label={LNG.generalPlayers} onPress={() => Actions.openPlayerSheet()} />
    </SmartWidthBox>
  );
}
