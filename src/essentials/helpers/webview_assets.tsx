import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";

/** The packaged HTML animations (assets/html/<name>.html). */
export const WebViewAsset = {
  swipeTutorialUniversal: "swipeTutorialUniversal",
} as const;
export type WebViewAsset = (typeof WebViewAsset)[keyof typeof WebViewAsset];

type Length = number | string;

const css = (length: Length) => (typeof length === "number" ? `${length}px` : length);

function WebviewAnimation({ asset, width, height }: { asset: WebViewAsset; width: Length; height: Length }) {
  // A frame costs a document of its own: it joins once the view it sits in has been shown.
  const [shown, setShown] = useState(false);
  useEffect(() => Frames.afterFrame(() => setShown(true)), []);
  if (!shown) return <div class="webview-animation" style={{ width: css(width), height: css(height) }} />;
  return (
    <iframe
      src={Assets.url(`assets/html/${asset}.html`)}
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
