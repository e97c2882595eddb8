// The collector's load figure: feedback POSTs from autocannon over loopback against the real
// server process and a fresh SQLite file, bounded in count and time. Printed, never asserted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { startCollectorProcess } from "../server/collector_process";
import { Store } from "../server/store";
import { feedbackBody } from "../server/test_support";

/**
 * Whichever bound comes first, requests or seconds, ends the load.
 */
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 10;
const CONNECTIONS = 10;

const BODY = feedbackBody({ comment: "Made us laugh." });

/**
 * Resolves with autocannon's result whether the request count was reached or the timer stopped the
 * run early; both paths end in the same callback.
 */
function load(url: string): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: `${url}api/feedback/Zendra`,
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(BODY),
        connections: CONNECTIONS,
        amount: MAX_REQUESTS,
      },
      (error, result) => {
        // Without this a run that finishes early would keep the process alive until the timer
        // fires.
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(result);
      },
    );
    // `amount` alone has no time bound.
    const timer = setTimeout(() => instance.stop(), MAX_SECONDS * 1000);
  });
}

/**
 * Starts a collector on an empty temporary folder, loads it, then counts the stored rows, so that
 * replies can be compared with what reached the disk. The rate limit is ten times the request
 * bound, 200 000, so that it does not turn the load away.
 */
export async function collectorFigures(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "zendra-bench-"));
  try {
    const { child, url } = await startCollectorProcess({
      DATA_DIR: dataDir,
      RATE_LIMIT_MAX: String(10 * MAX_REQUESTS),
    });
    const result = await load(url);
    // The exit listener is set before the signal is sent, so the exit cannot be missed. The store
    // is opened only after the child has gone and no longer writes to it.
    await new Promise((resolve) => {
      child.once("exit", resolve);
      child.kill("SIGTERM");
    });
    const store = Store.open(dataDir);
    const rows = store.feedback().length;
    store.close();
    const seconds = result.duration;
    return [
      `Collector: feedback POSTs over loopback, ${CONNECTIONS} connections, at most ${MAX_SECONDS} s or ${MAX_REQUESTS} requests`,
      `  requests: ${result.requests.total} in ${seconds.toFixed(1)} s, ${(result.requests.total / seconds).toFixed(0)} per second`,
      `  latency: p99 ${result.latency.p99} ms, mean ${result.latency.average.toFixed(2)} ms`,
      `  acknowledged (2xx): ${result["2xx"]}, rows stored: ${rows}, other replies: ${result.non2xx}, errors: ${result.errors}, time-outs: ${result.timeouts}`,
    ];
  } finally {
    // The folder goes even when the load fails.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; bench/run.ts imports it without
// setting off a second load.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of await collectorFigures()) console.log(line);
}
