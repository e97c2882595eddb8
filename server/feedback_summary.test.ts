// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { feedbackSummary, shown } from "./feedback_summary";
import { Store } from "./store";
import { bugReportBody, feedbackBody, PNG_BASE64, removeDirs, tempDir } from "./test_support";

const dirs: string[] = [];
afterEach(() => removeDirs(...dirs.splice(0)));

/**
 * Fills a fresh store in its own temporary folder and leaves it open; the test closes it, and
 * afterEach removes the folder.
 */
function storeWith(fill: (store: Store) => void): { store: Store; dir: string } {
  const dir = tempDir("summary");
  dirs.push(dir);
  const store = Store.open(dir);
  fill(store);
  return { store, dir };
}

it("counts ratings and reasons per card, puts the most disliked first and shows the newest comments", () => {
  const { store, dir } = storeWith((s) => {
    // Fixed UTC minutes make the printed timestamp exact: at(2) is 12:02:00.000Z.
    const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));
    s.addFeedback("Zendra", feedbackBody({ id: "liked", rating: "good" }), at(0));
    s.addFeedback(
      "Zendra",
      feedbackBody({ id: "cut_me", rating: "bad", reasons: ["offensive"], comment: "mean" }),
      at(1),
    );
    s.addFeedback(
      "Zendra",
      feedbackBody({
        id: "cut_me",
        rating: "bad",
        reasons: ["offensive", "badTranslation"],
        comment: "wrong",
        language: "en",
      }),
      at(2),
    );
    // An empty rating is counted as "none" and adds no reason, yet it still raises the card to
    // three reports and its "de" count to two.
    s.addFeedback("Zendra", feedbackBody({ id: "cut_me", rating: "", reasons: [] }), at(3));
  });
  // The card has the comments "mean" and "wrong"; with a limit of one, only the later "wrong" may
  // appear.
  const lines = feedbackSummary(store, join(dir, "shots"), { commentsPerCard: 1, reports: 20 });
  store.close();
  // Nine lines cover the header, the six lines of cut_me and the first two of liked. With two bad
  // ratings against none, cut_me ranks first although it was reported later.
  expect(lines.slice(0, 9)).toEqual([
    "Feedback: 4 report(s) on 2 card(s), most disliked first",
    `  Zendra · cut_me · "${feedbackBody().phrase_en}" — 3 report(s)`,
    "    ratings: bad 2, mid 0, good 0, none 1",
    "    reasons: badTranslation 1, offensive 2, moodKiller 0, niceQuestion 0",
    "    languages: de 2, en 1",
    "    comments, newest first:",
    '      2026-01-01T12:02:00.000Z [en] "wrong"',
    `  Zendra · liked · "${feedbackBody().phrase_en}" — 1 report(s)`,
    "    ratings: bad 0, mid 0, good 1, none 0",
  ]);
});

it("lists bug reports newest first and writes each screenshot to a file it names", () => {
  const png = Buffer.from(PNG_BASE64, "base64");
  const { store, dir } = storeWith((s) => {
    // The token links the screenshot to its report, and the two tokens differ because the column
    // is UNIQUE.
    s.addReport(bugReportBody(), "A".repeat(24));
    s.addScreenshot("A".repeat(24), png);
    // The error spans two lines to show that only the first is printed.
    s.addReport({ ...bugReportBody(), error: "RangeError: second\nmore detail" }, "B".repeat(24));
  });
  const shots = join(dir, "shots");
  const lines = feedbackSummary(store, shots);
  store.close();
  // Skips the feedback section, which is printed even when there is no feedback.
  const reports = lines.slice(lines.findIndex((line) => line.startsWith("Bug reports")));
  expect(reports).toEqual([
    "Bug reports: 2 shown, newest first",
    expect.stringMatching(/^ {2}#2 \S+ RangeError: second$/),
    "    device: Pixelcorp P7 · android - 14-34 · 914.3x411.4px (HW)",
    "    app: Zendra 1.4.0 (-1) · debug id aB3dE5gH7j",
    "    screenshot: none",
    expect.stringMatching(/^ {2}#1 \S+ TypeError: /),
    "    device: Pixelcorp P7 · android - 14-34 · 914.3x411.4px (HW)",
    "    app: Zendra 1.4.0 (-1) · debug id aB3dE5gH7j",
    `    screenshot: ${join(shots, "report-1.png")}`,
  ]);
  // A report without a screenshot must leave no file behind, not even an empty one.
  expect(existsSync(join(shots, "report-2.png"))).toBe(false);
  // Compares bytes, covering the whole path from the BLOB column to the written file.
  expect(readFileSync(join(shots, "report-1.png")).equals(png)).toBe(true);
});

it("prints player texts with terminal control and direction characters escaped", () => {
  // Covers escape, bell, a C1 control, a right-to-left override and a tab. The printable "[2J"
  // stays, since it does nothing without the escape before it.
  expect(shown("ok\u001b[2J\u0007\u009b\u202eevil\ttab")).toBe("ok\\u001b[2J\\u0007\\u009b\\u202eevil\\u0009tab");
});
