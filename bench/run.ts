// Prints the game's speed and size figures. No pass or fail: the numbers are for reading.
// Run through `npm run bench`, which builds first.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium_path.mjs";
import { CONTENT_TASKS } from "../src/core/content_tasks";
import { DEFAULT_CONTENT_KEY } from "../src/settings";
import { type Budget, coldStart, heapAfter, median, slowFrames } from "./budgets";
import { lighthouseScore } from "./lighthouse";
import { collectorFigures } from "./server";

const DIST = "dist";
/**
 * Must be free: `--strictPort` makes the preview server give up instead of moving to another port,
 * where BASE would not reach it.
 */
const PORT = 4392;
const BASE = `http://127.0.0.1:${PORT}/`;
/**
 * Odd, so that the median is a real middle value. With an even count `median` would take the upper
 * of the two middle ones.
 */
const RUNS = 5;
/**
 * Slows the main-thread timing below and fills the printed labels. The Play figure itself is taken
 * under the constant of the same name in budgets.ts, so the two must change together or the label
 * misstates the measurement.
 */
const THROTTLE = 4;

/**
 * Counts 1024 bytes to the KB, as the budget checks do. They compare raw bytes, so a size just
 * over 40 960 bytes can print as "40.0 KB" and still be over.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Sums the gzipped size of the scripts and styles that the built index.html names. Chunks that are
 * loaded later by a dynamic import are not in the HTML and so not in the sum. Needs a finished
 * build in DIST.
 */
function firstLoadSizes() {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  // Drops a leading "./" or "/", so "./assets/a.js" becomes "assets/a.js" and can be joined to
  // DIST.
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
  let js = 0;
  let css = 0;
  for (const file of files) {
    // Each file is compressed by itself, as it would travel over the network; gzipping them
    // together would give a smaller, false total.
    const size = gzipSync(readFileSync(join(DIST, file))).length;
    if (file.endsWith(".js")) js += size;
    else css += size;
  }
  return { js, css };
}

/**
 * Starts the preview server for the built game, waits for it to answer and returns the function
 * that stops it. The caller must call that function, as the detached server does not end with this
 * process.
 */
async function serve(): Promise<() => void> {
  // A server left on the port would be measured in place of this build.
  if (
    await fetch(BASE).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`port ${PORT} is already serving: stop that server first`);
  const server = spawn(
    "npx",
    ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--bypass-lock"],
    // Its own process group, so that stopping it stops the server npx starts, too.
    { stdio: "ignore", detached: true },
  );
  // A refused connection means that the server is still starting: up to 100 tries with 100 ms
  // between them, so about ten seconds.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return () => {
    // The negative pid signals the whole process group, which `detached` made the child the leader
    // of. Killing the plain pid would reach npx alone and could leave the server on the port.
    if (server.pid !== undefined) process.kill(-server.pid);
  };
}

/**
 * Median time to unpack, decrypt and parse one language's archive in Node, at full CPU speed. The
 * file is read once, outside the timed span, so disk speed does not count.
 */
function timeInNode(language: string): number {
  const bytes = new Uint8Array(readFileSync(`public/assets/data/content-${language}.zip`));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const output = CONTENT_TASKS._readArchiveTask(bytes);
    // The first task's output is passed on whole, with the language and key added: the second task
    // takes one object.
    const text = CONTENT_TASKS._loadLanguageArchiveTask({ ...output, language, keyText: DEFAULT_CONTENT_KEY });
    JSON.parse(text ?? "");
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The loader's tasks bundled as one script, to run on a page's main thread and in a worker. */
async function tasksScript(): Promise<string> {
  // `write: false` keeps the bundle in memory, so DIST stays as it was built. The "iife" format
  // puts the exports on a global called ZendraTasks, the name by which the script in
  // `timeInBrowser` calls them.
  const result = await build({
    logLevel: "silent",
    configFile: false,
    build: {
      write: false,
      lib: { entry: "src/core/content_tasks.ts", formats: ["iife"], name: "ZendraTasks" },
    },
  });
  // Vite's `build` is typed to give one result, several, or a watcher. The list form and the
  // "output" check bring these to one shape before the first chunk is picked.
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ("output" in o ? o.output : [])).find((c) => c.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("bench: could not bundle the content tasks");
  return chunk.code;
}

/**
 * Times the same work as `timeInNode`, but in Chromium, either in a worker or on the page's main
 * thread. Only the main-thread case is throttled, so the two columns differ by CPU speed as well
 * as by thread.
 */
async function timeInBrowser(browser: Browser, script: string, inWorker: boolean, language: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (!inWorker) await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  // A plain file of the game's origin: the game's own page forbids the blob: worker used here.
  await page.goto(`${BASE}api/200.txt`);
  // The callback runs in the page and cannot see this module's variables, so the script, key, run
  // count and language all go in as one argument. This is also why it works out the median itself
  // instead of calling `median`.
  return page.evaluate(
    async ({ script, inWorker, key, runs, language }) => {
      // Relative to the page at api/200.txt, "../assets" leads to the assets folder of the
      // server's root.
      const bytes = new Uint8Array(await (await fetch(`../assets/data/content-${language}.zip`)).arrayBuffer());
      // Source text shared by both cases. The clock starts inside `run`, after the bundle has been
      // evaluated, so neither loading the script nor passing messages is counted.
      const body = `${script}
        const run = (bytes, key) => {
          const t = performance.now();
          const out = ZendraTasks.CONTENT_TASKS._readArchiveTask(bytes);
          const text = ZendraTasks.CONTENT_TASKS._loadLanguageArchiveTask({ ...out, language: ${JSON.stringify(language)}, keyText: key });
          JSON.parse(text);
          return performance.now() - t;
        };`;
      const times: number[] = [];
      if (inWorker) {
        const url = URL.createObjectURL(
          new Blob([`${body} onmessage = (e) => postMessage(run(e.data.bytes, e.data.key));`]),
        );
        // A new worker for each run, so no run profits from code the engine has already warmed up.
        // The main-thread case below keeps one page for its runs.
        for (let i = 0; i < runs; i++) {
          const worker = new Worker(url);
          times.push(
            await new Promise<number>((resolve) => {
              worker.onmessage = (e) => resolve(e.data as number);
              // Sent without a transfer list, so the worker gets a copy. Transferring the buffer
              // would leave `bytes` empty for the next run.
              worker.postMessage({ bytes, key });
            }),
          );
          worker.terminate();
        }
      } else {
        const run = new Function("bytes", "key", `${body} return run(bytes, key);`) as (
          b: Uint8Array,
          k: string,
        ) => number;
        for (let i = 0; i < runs; i++) times.push(run(bytes, key));
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
    },
    { script, inWorker, key: DEFAULT_CONTENT_KEY, runs: RUNS, language },
  );
}

/**
 * Sizes as the files lie on disk, not gzipped, unlike those of `firstLoadSizes`.
 */
function dataSizes(): string[] {
  const dir = "public/assets/data";
  return [...readdirSync(dir).map((f) => join(dir, f)), "public/assets/party_games.json"].map(
    (file) => `  ${file}: ${kb(readFileSync(file).length)}`,
  );
}

/**
 * Three outcomes: a row without a `met` value, such as the CSS size, prints no verdict at all.
 */
const pass = (met: boolean | undefined) => (met === undefined ? "" : met ? "  ok" : "  over");

function printBudgets(rows: Budget[]) {
  console.log("Budgets");
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows) {
    console.log(`  ${row.name.padEnd(width)}  budget ${row.budget.padEnd(10)} figure ${row.figure}${pass(row.met)}`);
  }
}

/**
 * Measures one thing after another, never side by side, because parallel pages would compete for
 * the CPU and spoil each other's times. The server must already be running on BASE.
 */
async function budgets(browser: Browser, sizes: { js: number; css: number }): Promise<Budget[]> {
  const starts = [];
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, BASE));
  const play = median(starts.map((s) => s.playReady));
  const data = median(starts.map((s) => s.dataBytes));
  const task = median(starts.map((s) => s.longestTaskAfterPlay));
  const frames3 = await slowFrames(browser, BASE, 3);
  const frames1 = await slowFrames(browser, BASE, 1);
  const heap = await heapAfter(browser, BASE, 200);
  const scores: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const score = await lighthouseScore(BASE, findChromium() ?? undefined);
    // A failed run is left out instead of counted as 0. The row's name shows how many runs remain,
    // for example "median of 3".
    if (score !== null) scores.push(score);
  }
  const lighthouse = scores.length ? median(scores) : Number.NaN;
  // `met` is worked out from the raw values, not the rounded text. The heap counts as flat up to
  // 10% growth: from 10 MB at the first card, 11 MB still passes.
  return [
    { name: "first-load JS (gzip)", budget: "40 KB", figure: kb(sizes.js), met: sizes.js <= 40 * 1024 },
    { name: "first-load CSS (gzip)", budget: "-", figure: kb(sizes.css) },
    { name: "data bytes before the first card", budget: "100 KB", figure: kb(data), met: data <= 100 * 1024 },
    { name: `Play tappable, ${THROTTLE}x CPU`, budget: "400 ms", figure: ms(play), met: play <= 400 },
    { name: "longest task, Play tap to first card", budget: "50 ms", figure: ms(task), met: task <= 50 },
    {
      name: "frames over 20 ms, 5 swipes + 5 advances, DPR 3",
      budget: "0",
      figure: `${frames3.slow} of ${frames3.frames}`,
      met: frames3.slow === 0,
    },
    {
      name: "frames over 20 ms, 5 swipes + 5 advances, DPR 1",
      budget: "0",
      figure: `${frames1.slow} of ${frames1.frames}`,
      met: frames1.slow === 0,
    },
    {
      name: "heap after 200 advances (after GC)",
      budget: "flat",
      figure: `${kb(heap.end)} (${kb(heap.start)} at the first card)`,
      met: heap.end <= heap.start * 1.1,
    },
    {
      name: `Lighthouse mobile performance, median of ${scores.length}`,
      budget: "100",
      figure: Number.isNaN(lighthouse) ? "could not run" : String(lighthouse),
      met: Number.isNaN(lighthouse) ? undefined : lighthouse >= 100,
    },
  ];
}

/**
 * The order matters: sizes come from the finished build, the browser figures need the server up,
 * and the collector is loaded only once browser and server have stopped, so that they do not take
 * its CPU time.
 */
async function main() {
  const sizes = firstLoadSizes();
  console.log("Data files");
  for (const line of dataSizes()) console.log(line);
  const stop = await serve();
  // Where `findChromium` gives null, Playwright falls back to its own browser.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const script = await tasksScript();
    console.log(`Each language's archive, and its decrypt + parse (median of ${RUNS})`);
    console.log(`  language  archive    Node      Chromium worker  Chromium main thread, ${THROTTLE}x CPU`);
    const languages = JSON.parse(readFileSync("public/assets/data/content_languages.json", "utf8")) as string[];
    for (const language of languages) {
      const size = kb(readFileSync(`public/assets/data/content-${language}.zip`).length);
      const worker = ms(await timeInBrowser(browser, script, true, language));
      const main = ms(await timeInBrowser(browser, script, false, language));
      console.log(
        `  ${language.padEnd(8)}  ${size.padEnd(9)}  ${ms(timeInNode(language)).padEnd(8)}  ${worker.padEnd(15)}  ${main}`,
      );
    }
    printBudgets(await budgets(browser, sizes));
  } finally {
    // Runs after a failed measurement, too; otherwise the detached server would stay on the port
    // and the next bench would refuse to start.
    await browser.close();
    stop();
  }
  for (const line of await collectorFigures()) console.log(line);
}

await main();
