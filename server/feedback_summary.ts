// What `npm run feedback` prints: per card the ratings, reasons and newest comments, then the
// newest bug reports with their screenshots written out as files.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { EMOJI_RATINGS, type FeedbackBody, REPORT_REASONS, type ReportScreen } from "./bodies";
import type { Store, StoredFeedback, StoredReport } from "./store";

export interface SummaryLimits {
  commentsPerCard: number;
  reports: number;
}

const DEFAULT_LIMITS: SummaryLimits = { commentsPerCard: 5, reports: 20 };

/** Texts come from players: control and direction-override characters must not reach the terminal. */
export function shown(text: string): string {
  // \p{Cc} includes newline and tab, so a text also stays on one output line. Every matched
  // character is a single UTF-16 unit, so charCodeAt(0) gives its whole code: 7 is padded to
  // "0007".
  return text.replace(
    /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/**
 * Follows the order of keys and prints zeros too: the values bad, bad, none give "bad 2, mid 0,
 * good 0, none 1". A value that is not among the keys is left out.
 */
const counts = <K extends string>(keys: readonly K[], values: K[]) =>
  keys.map((key) => `${key} ${values.filter((value) => value === key).length}`).join(", ");

const dislikes = (entries: StoredFeedback[]) => entries.filter((entry) => entry.body.rating === "bad").length;

function cardLines(entries: StoredFeedback[], limits: SummaryLimits): string[] {
  // Entries arrive oldest first. They are copied because reverse() works in place and would turn
  // the caller's array around.
  const newest = [...entries].reverse();
  // The cast holds because a group is created together with its first entry. The card's heading
  // therefore uses the phrase from the newest report.
  const first = newest[0] as StoredFeedback;
  // Uses || rather than ??, since a missing rating is an empty string, not null.
  const ratings = entries.map((entry) => entry.body.rating || "none") as (FeedbackBody["rating"] | "none")[];
  const languages = new Map<string, number>();
  // A Map keeps insertion order, so languages are listed as first seen, not by count.
  for (const entry of entries) languages.set(entry.body.language, (languages.get(entry.body.language) ?? 0) + 1);
  // Filtering comes before the slice, so reports without a comment do not use up the limit.
  const comments = newest.filter((entry) => entry.body.comment).slice(0, limits.commentsPerCard);
  return [
    `  ${shown(first.title)} · ${shown(first.body.id)} · "${shown(first.body.phrase_en)}" — ${entries.length} report(s)`,
    `    ratings: ${counts([...EMOJI_RATINGS, "none"] as const, ratings)}`,
    `    reasons: ${counts(
      REPORT_REASONS,
      entries.flatMap((entry) => entry.body.reasons),
    )}`,
    `    languages: ${[...languages].map(([language, n]) => `${shown(language)} ${n}`).join(", ")}`,
    ...(comments.length ? ["    comments, newest first:"] : []),
    ...comments.map(
      (entry) => `      ${entry.receivedAt} [${shown(entry.body.language)}] "${shown(entry.body.comment ?? "")}"`,
    ),
  ];
}

/**
 * Height comes before width, as the HW suffix says: 914.3x411.4px is 914.3 high.
 */
const screenText = (screen: ReportScreen) => `${screen.height}x${screen.width}px (HW)`;

function reportLines(report: StoredReport, screenshotDir: string): string[] {
  const device = report.body["device-info"];
  const app = report.body["app-info"];
  let screenshot = "none";
  if (report.screenshot) {
    // The folder is made only once a screenshot needs it, and recursive makes a repeated call
    // harmless. File names come from the row id, so running the summary again overwrites the same
    // files.
    mkdirSync(screenshotDir, { recursive: true });
    screenshot = join(screenshotDir, `report-${report.id}.png`);
    writeFileSync(screenshot, report.screenshot);
  }
  return [
    `  #${report.id} ${report.receivedAt} ${shown(report.body.error.split("\n")[0] ?? "")}`,
    `    device: ${shown(device.brand)} ${shown(device.model)} · ${shown(device.os)} · ${screenText(device.screen)}`,
    `    app: ${shown(app.name)} ${shown(app.version)} (${app.build}) · debug id ${shown(report.body.id)}`,
    `    screenshot: ${screenshot}`,
  ];
}

export function feedbackSummary(store: Store, screenshotDir: string, limits = DEFAULT_LIMITS): string[] {
  const feedback = store.feedback();
  // The Map holds cards in order of their first report. Sorting is stable, so cards equal in both
  // dislikes and report count keep that order.
  const cards = new Map<string, StoredFeedback[]>();
  for (const entry of feedback) {
    // Encoding the pair as JSON keeps title and id apart; plain joining would merge "ab" + "c"
    // with "a" + "bc".
    const key = JSON.stringify([entry.title, entry.body.id]);
    cards.set(key, [...(cards.get(key) ?? []), entry]);
  }
  // The cards most worth cutting come first: the most "bad" moods, then the most reports.
  const ranked = [...cards.values()].sort((a, b) => dislikes(b) - dislikes(a) || b.length - a.length);
  // The limit is applied in the query, so screenshots of older reports are never loaded; feedback,
  // by contrast, is read in full.
  const reports = store.reports(limits.reports);
  return [
    `Feedback: ${feedback.length} report(s) on ${cards.size} card(s), most disliked first`,
    ...ranked.flatMap((entries) => cardLines(entries, limits)),
    `Bug reports: ${reports.length} shown, newest first`,
    ...reports.flatMap((report) => reportLines(report, screenshotDir)),
  ];
}
