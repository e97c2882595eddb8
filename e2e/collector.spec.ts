/*
 * Starts a collector process on a data directory of its own, plays the game it serves, and reads
 * the stored records back through the print script. The directory links the two processes: the
 * collector gets it at its start, and `readBack` passes the same one to the script. The test sends
 * a card report and then a bug report, and looks for traces of both in the printed text.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { type CollectorProcess, startCollectorProcess } from "../server/collector_process";
import { goToGamePage, nextCard, topCard } from "./support";

// The whole system on one machine: the game served by the collector, feedback and a bug report
// sent from the running game, and both read back the way a maker reads them.

let collector: CollectorProcess;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zendra-collector-"));
  collector = await startCollectorProcess({ DATA_DIR: dataDir });
});

test.afterAll(() => {
  // The optional call covers a start that failed and left `collector` unset. The process is told
  // to stop before its directory is removed.
  collector?.child.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

const readBack = async () =>
  (
    await promisify(execFile)("npx", ["tsx", "server/print_feedback.ts"], {
      env: { ...process.env, DATA_DIR: dataDir },
    })
  ).stdout;

test("feedback and a bug report sent from the game are stored and read back by the maker", async ({ page }) => {
  const violations: string[] = [];
  // Page code can't reach `violations` directly, so this function carries the text across. It is
  // exposed before the navigation, to be there when the listener first fires.
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  );
  await goToGamePage(page, { url: collector.url });
  await nextCard(page);
  // Kept before the card is reported, to be looked for in the printed records at the end.
  const text = ((await topCard(page).locator(".card-description").textContent()) ?? "").trim();

  await page.getByRole("button", { name: "More" }).tap();
  await page.getByRole("menu").getByRole("menuitem", { name: "Report card" }).tap();
  const reasons = page.getByRole("dialog", { name: "Feedback" });
  await reasons.getByText("Mood killer").tap();
  await reasons.getByRole("button", { name: "Send" }).tap();
  const thanks = page.getByRole("alertdialog", { name: "Thank you!" });
  await expect(thanks).toBeVisible();
  await thanks.getByRole("button", { name: "Close" }).tap();

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("collector check");
    });
  });
  const dialog = page.getByRole("alertdialog", { name: "Sorry!" });
  await dialog.getByRole("button", { name: "Send report" }).click();
  await expect(dialog).toHaveCount(0);

  // The dialog's closing doesn't show that the report has been stored, so the script is run again
  // until the error text turns up. Every attempt starts a new process, hence the longer limit.
  await expect.poll(readBack, { timeout: 15_000 }).toContain("collector check");
  const printed = await readBack();
  expect(printed).toContain(text);
  expect(printed).toMatch(/moodKiller/);
  expect(printed).toMatch(/screenshot/i);
  expect(violations).toEqual([]);
});
