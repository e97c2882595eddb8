import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";
import { AppLog } from "../debug";

export interface PathShadow {
  color: string;
  /** Blur radius in px. */
  blur: number;
  /** Scale of the outline about its centre; 1 keeps its size. */
  spread?: number;
  offset?: { x: number; y: number };
}

type ViewBox = readonly [number, number, number, number];

/** An outline as the canvas draws it: SVG path data or a ready Path2D. */
export function toOutline(path: unknown): Path2D {
  if (typeof path === "string") return new Path2D(path);
  if (typeof Path2D === "function" && path instanceof Path2D) return path;
  throw new TypeError("path must be from type String or Path");
}

/** The first path's data and the drawing's view box, or null when the text has no path. */
export function outlineOf(svgText: string): { d: string; viewBox: ViewBox } | null {
  const doc = new DOMParser().parseFromString(svgText, "image/svg+xml");
  const d = doc.getElementsByTagName("path")[0]?.getAttribute("d");
  if (!d) return null;
  const root = doc.documentElement;
  const box = (root.getAttribute("viewBox") ?? "").split(/[\s,]+/).map(Number);
  if (box.length === 4 && box.every(Number.isFinite) && (box[2] ?? 0) > 0 && (box[3] ?? 0) > 0) {
    return { d, viewBox: box as unknown as ViewBox };
  }
  const width = Number.parseFloat(root.getAttribute("width") ?? "");
  const height = Number.parseFloat(root.getAttribute("height") ?? "");
  return { d, viewBox: [0, 0, width > 0 ? width : 100, height > 0 ? height : 100] };
}

// The canvas reaches this fraction of the box beyond each side, so blur and spread are not cut.
const MARGIN = 0.25;
const CANVAS_SIDE = 256;

/** A blurred fill of an outline, drawn in the coordinates of `viewBox` over the parent's box. */
export function ShadowFromPath({
  path,
  shadow,
  viewBox,
}: {
  path: string | Path2D;
  shadow: PathShadow;
  viewBox: ViewBox;
}) {
  const outline = useMemo(() => toOutline(path), [path]);
  const ref = useRef<HTMLCanvasElement>(null);
  const [x, y, w, h] = viewBox;
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const scale = CANVAS_SIDE / Math.max(w, h);
    canvas.width = Math.ceil(w * (1 + 2 * MARGIN) * scale);
    canvas.height = Math.ceil(h * (1 + 2 * MARGIN) * scale);
    const spread = shadow.spread ?? 1;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.translate(w * MARGIN - x + (shadow.offset?.x ?? 0), h * MARGIN - y + (shadow.offset?.y ?? 0));
    context.translate(x + w / 2, y + h / 2);
    context.scale(spread, spread);
    context.translate(-(x + w / 2), -(y + h / 2));
    context.fillStyle = shadow.color;
    context.fill(outline);
  }, [outline, shadow.color, shadow.spread, shadow.offset?.x, shadow.offset?.y, x, y, w, h]);
  return (
    <canvas
      ref={ref}
      class="path-shadow"
      style={{
        position: "absolute",
        left: `${-MARGIN * 100}%`,
        top: `${-MARGIN * 100}%`,
        width: `${(1 + 2 * MARGIN) * 100}%`,
        height: `${(1 + 2 * MARGIN) * 100}%`,
        filter: `blur(${shadow.blur}px)`,
        pointerEvents: "none",
      }}
    />
  );
}

type Loaded = { outline: ReturnType<typeof outlineOf> };

const css = (length: number | string | undefined) => (typeof length === "number" ? `${length}px` : length);

/** An SVG asset with a blurred shadow along its own outline; shows nothing until the SVG is read. */
export function SvgWithShadow(props: {
  asset: string;
  shadow: PathShadow;
  width?: number | string;
  height?: number | string;
  alt?: string;
  class?: string;
}) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let alive = true;
    setLoaded(null);
    Frames.afterFrame(async () => {
      let outline: Loaded["outline"] = null;
      try {
        outline = outlineOf(await Assets.text(props.asset));
      } catch {
        outline = null;
      }
      if (!alive) return;
      if (!outline) AppLog.moduleLog("Could not find path node to draw shadow arround", "SvgWithShadow");
      setLoaded({ outline });
    });
    return () => {
      alive = false;
    };
  }, [props.asset]);
  const viewBox = loaded?.outline?.viewBox;
  return (
    <div
      class={`svg-with-shadow ${props.class ?? ""}`}
      style={{
        position: "relative",
        width: css(props.width),
        height: css(props.height),
        aspectRatio: viewBox ? `${viewBox[2]} / ${viewBox[3]}` : undefined,
      }}
    >
      {loaded?.outline && (
        <ShadowFromPath path={loaded.outline.d} shadow={props.shadow} viewBox={loaded.outline.viewBox} />
      )}
      {loaded && (
        <img
          src={Assets.url(props.asset)}
          alt={props.alt ?? ""}
          style={{ position: "relative", display: "block", width: "100%", height: "100%" }}
        />
      )}
    </div>
  );
}
