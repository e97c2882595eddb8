import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { animate } from "./animate";
import { prefersReducedMotion } from "./curves";

/** The colours run forth and back: a, b, c becomes a, b, c, b, a. */
export function workingColors(colors: readonly string[]): string[] {
  return [...colors, ...[...colors].reverse().slice(1)];
}

export function startIndex(colors: readonly string[]): number {
  return Math.floor((workingColors(colors).length - 1) / 2);
}

/** The gradient's colours once step `s` has run: stop i shows W[(s + i) mod L]. */
export function colorsAtStep(colors: readonly string[], s: number, stops: number): string[] {
  const w = workingColors(colors);
  return Array.from({ length: stops - 1 }, (_, k) => w[(s + k + 1) % w.length] as string);
}

interface Props {
  text: string;
  colors: readonly string[];
  stepMs: number;
  stops: number;
  /** Where to start; by default the middle of the working colours. */
  start?: () => number | undefined;
  onStep?: (step: number) => void;
  class?: string;
}

const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** The text in runs, emoji apart: an emoji keeps its own colours instead of the gradient's. */
export function emojiRuns(text: string): { text: string; emoji: boolean }[] {
  const runs: { text: string; emoji: boolean }[] = [];
  const graphemes = segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
  for (const grapheme of graphemes) {
    const emoji = PICTOGRAPH.test(grapheme);
    const last = runs[runs.length - 1];
    if (last && last.emoji === emoji) last.text += grapheme;
    else runs.push({ text: grapheme, emoji });
  }
  return runs;
}

const gradient = (colors: string[]) =>
  colors.length === 1 ? colors[0] : `linear-gradient(90deg, ${colors.join(", ")})`;

/**
 * Text painted through a slowly moving gradient. Each step cross-fades a second copy of the
 * text with the next colours over the first, so only opacity animates.
 */
export function AnimatedShaderGradient({ text, colors, stepMs, stops, start, onStep, class: cls }: Props) {
  // `step` is the step running now; its colours fade in over those of the step before.
  const [step, setStep] = useState(() => (start?.() ?? startIndex(colors)) + 1);
  const top = useRef<HTMLSpanElement>(null);
  const runs = useMemo(() => emojiRuns(text), [text]);
  useEffect(() => {
    const element = top.current;
    if (!element || typeof element.animate !== "function" || prefersReducedMotion()) return;
    onStep?.(step);
    const animation = animate(element, [{ opacity: 0 }, { opacity: 1 }], { duration: stepMs, fill: "both" });
    animation.onfinish = () => setStep(step + 1);
    return () => animation.cancel();
  }, [step, stepMs, onStep]);
  const layer = (s: number, ref?: preact.RefObject<HTMLSpanElement | null>) => (
    <span ref={ref} class="shader-text" style={{ backgroundImage: gradient(colorsAtStep(colors, s, stops)) }}>
      {runs.map((run, i) =>
        run.emoji ? (
          <span key={i} class="shader-emoji">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </span>
  );
  return (
    <span class={`shader-gradient ${cls ?? ""}`}>
      {layer(step - 1)}
      {layer(step, top)}
    </span>
  );
}
