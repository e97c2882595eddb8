// Lighthouse's mobile performance score, pinned to one version and run on the machine's Chromium.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const LIGHTHOUSE = "lighthouse@12.2.3";

/** The performance score (0–100) of one run, or null when Lighthouse could not run here. */
export async function lighthouseScore(url: string, chromePath: string | undefined): Promise<number | null> {
  const dir = mkdtempSync(join(tmpdir(), "zendra-lh-"));
  const report = join(dir, "report.json");
  const flags = ["--headless=new", "--disable-gpu", "--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  try {
    await promisify(execFile)(
      "npx",
      [
        "--yes",
        LIGHTHOUSE,
        url,
        "--only-categories=performance",
        "--form-factor=mobile",
        "--output=json",
        `--output-path=${report}`,
        "--quiet",
        `--chrome-flags=${flags.join(" ")}`,
      ],
      { env: { ...process.env, ...(chromePath ? { CHROME_PATH: chromePath } : {}) }, timeout: 180_000 },
    );
    const score = JSON.parse(readFileSync(report, "utf8")).categories?.performance?.score;
    return typeof score === "number" ? Math.round(score * 100) : null;
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
