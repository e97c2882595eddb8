import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { type SheetHandle, Sheets } from "../../core/graphics/bottom_sheet";
import { SmartWidthBox } from "../../core/graphics/smart_width_box";
import { Assets } from "../../platform/assets";
import { AppAnalytics } from "../../services/analytics";
import { DialogController } from "../controller/dialog_controller";
import { LNG } from "../helpers/interface";
import { Button } from "../widgets/button";
import "../../styles/rules.css";

type MarkdownParser = InstanceType<typeof import("markdown-it").default>;

let parser: Promise<MarkdownParser> | undefined;

// Loaded on first use: the parser is not needed for the first screen.
function loadParser(): Promise<MarkdownParser> {
  parser ??= import("markdown-it").then(
    ({ default: Parser }) => new Parser({ html: false, linkify: false }),
    (error: unknown) => {
      parser = undefined;
      throw error;
    },
  );
  return parser;
}

/** Every line of the rules becomes its own paragraph. */
export function prepareRulesMarkdown(text: string): string {
  return text.replaceAll("\n", "\n\n");
}

export async function rulesHtml(text: string): Promise<string> {
  return (await loadParser()).render(prepareRulesMarkdown(text));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** Without the parser (its file could not be loaded) the lines still show, as plain paragraphs. */
function plainHtml(text: string): string {
  return text
    .split("\n")
    .map((line) => line.replace(/^#+\s*/, "").trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join("");
}

/** The rules of the game as formatted text, in a tall sheet with a close button. */
export function RulesSheet({ close }: { close: () => unknown }) {
  const text = LNG.gameRulesMarkdownZDR;
  const [html, setHtml] = useState<string | null>(null);

  // Layout effect: its cleanup runs as the sheet is removed, not a frame later, so the
  // dimming ends together with the sheet.
  useLayoutEffect(() => {
    void AppAnalytics.createEvent("show gamerules");
    DialogController.change(true);
    return () => DialogController.change(false);
  }, []);

  useEffect(() => {
    let alive = true;
    rulesHtml(text).then(
      (rendered) => alive && setHtml(rendered),
      () => alive && setHtml(plainHtml(text)),
    );
    return () => {
      alive = false;
    };
  }, [text]);

  return (
    <div class="rules-sheet">
      {/* Focusable, so that the keys scroll the rules too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region is reached by Tab */}
      <section class="rules-scroll sheet-scroll" aria-label={LNG.generalGameRules} tabIndex={0}>
        <SmartWidthBox class="rules-column">
          <div class="rules-icon">
            <img src={Assets.url("assets/svg/rules.svg")} alt="" />
          </div>
          {html === null ? (
            <div class="rules-text" />
          ) : (
            // Safe only because the parser runs with html:false, which escapes raw HTML in the text.
            <div class="rules-text" dangerouslySetInnerHTML={{ __html: html }} />
          )}
          <div class="rules-end-space" />
        </SmartWidthBox>
      </section>
      <div class="rules-fade" aria-hidden="true" />
      <div class="rules-close">
        <SmartWidthBox>
          <Button
            label={LNG.generalClose}
            width="100%"
            spring
            class="rules-close-button"
            labelClass="rules-close-label"
            onPress={() => void close()}
          />
        </SmartWidthBox>
      </div>
    </div>
  );
}

export function openRulesSheet(): SheetHandle {
  // Fetch the parser while the sheet slides in.
  void loadParser().catch(() => undefined);
  return Sheets.show((close) => <RulesSheet close={close} />, {
    label: LNG.generalGameRules,
    class: "rules-sheet-panel",
  });
}
