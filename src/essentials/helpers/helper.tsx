import { Assets } from "../../platform/assets";

/** An icon of "assets/icons/", drawn as an image. */
export function getSvgIcon(name: string, height?: number, width?: number) {
  return (
    <img
      class="svg-icon"
      src={Assets.url(`assets/icons/${name}.svg`)}
      alt=""
      height={height}
      width={width}
      draggable={false}
    />
  );
}
