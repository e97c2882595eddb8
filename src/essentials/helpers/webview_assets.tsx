import type { VNode } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Assets } from "../../platform/assets";

/** The packaged HTML animations (assets/html/<name>.html). */
export const WebViewAsset = {
  swipeTutorialUniversal: "swipeTutorialUniversal",
} as const;
export type WebViewAsset = (typeof WebViewAsset)[keyof typeof WebViewAsset];

type Length = number | string;

const css = (length: Length) => (typeof length === "number" ? `${length}px` : length);

function WebviewAnimation({ asset, width, height }: { asset: WebViewAsset; width: Length; height: Length }) {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Starts empty and loads once mounted, so the frame never delays the view it sits in.
    if (ref.current) ref.current.src = Assets.url(`assets/html/${asset}.html`);
  }, [asset]);
  return (
    <iframe
      ref={ref}
      src="about:blank"
      title={asset}
      // No scripts: the page is a pure CSS/SVG animation. Its own origin, harmless without
      // scripts, lets the offline worker answer for the frame as it does for the app.
      sandbox="allow-same-origin"
      allow="autoplay 'none'"
      allowtransparency
      aria-hidden="true"
      tabIndex={-1}
      class="webview-animation"
      // A colour scheme unlike the page's would paint the frame opaque; the packaged pages
      // declare none. Touches pass through to the card that holds the frame.
      style={{
        width: css(width),
        height: css(height),
        border: 0,
        display: "block",
        background: "transparent",
        colorScheme: "normal",
        pointerEvents: "none",
      }}
    />
  );
}

export const WebviewAssets = {
  /** A transparent, script-free frame showing one packaged animation. */
  getWebviewAnimation(asset: WebViewAsset, width: Length, height: Length): VNode {
    return <WebviewAnimation asset={asset} width={width} height={height} />;
  },
};
