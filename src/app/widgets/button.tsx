import { type ButtonProps, PushButton } from "../../core/graphics/button";

/** The game's button: purple gradient from top right to bottom left, springy, Nunito label. */
export function Button(props: ButtonProps) {
  const spring = props.spring ?? true;
  return (
    <PushButton
      {...props}
      spring={spring}
      defaultGradient="linear-gradient(to bottom left, #8C18FF, #5715E9)"
      defaultPadding="15px 30px"
      baseClass="game-button"
    />
  );
}
