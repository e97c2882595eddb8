import { useEffect, useState } from "preact/hooks";
import { Assets } from "../../platform/assets";

// The app's own icons are drawn inline: an <img> of an SVG opens a document of its own, and on a
// slow phone building and painting some twenty of those held up the frame that shows them.
const markup = new Map<string, string>();

function load(path: string): Promise<string> {
  return Assets.text(path).then((text) => {
    markup.set(path, text);
    return text;
  });
}

/** Reads the icons ahead, so that the view showing them draws them in its first frame. */
export function preloadSvgs(paths: readonly string[]): void {
  for (const path of paths) if (!markup.has(path)) load(path).catch(() => undefined);
}

interface InlineSvgProps {
  path: string;
  class?: string;
  width?: number;
  height?: number;
}

/** An SVG of the packaged assets in the page itself, sized like an image: by its class or its width and height. */
export function InlineSvg({ path, class: className, width, height }: InlineSvgProps) {
  const [text, setText] = useState(markup.get(path));
  useEffect(() => {
    const known = markup.get(path);
    if (known !== undefined) {
      setText(known);
      return;
    }
    let live = true;
    load(path)
      .then((loaded) => live && setText(loaded))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <span
      class={`inline-svg${className ? ` ${className}` : ""}`}
      aria-hidden="true"
      style={{ width, height }}
      // Markup of the app's own packaged files, never of outside input.
      dangerouslySetInnerHTML={{ __html: text ?? "" }}
    />
  );
}
