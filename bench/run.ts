// Prints the game's speed and size figures. No pass or fail: the numbers are for reading.
// Run through `npm run bench`, which builds first.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium_path.mjs";
import { CONTENT_TASKS } from "../src/core/content_tasks";
import { DEFAULT_CONTENT_KEY } from "../src/settings";
import { collectorFigures } from "./server";

const DIST = "dist";
const PORT = 4392;
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = 5;
const THROTTLE = 4;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function firstLoadSizes() {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(DIST, file))).length;
    if (file.endsWith(".js")) js += size;
    else css += size;
  }
  return { js, css };
}

async function serve(): Promise<() => void> {
  const server = spawn(
    "npx",
    ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--bypass-lock"],
    {
      stdio: "ignore",
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return () => server.kill();
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return page;
}

/** Cold loads: time until the welcome screen's Play button can be tapped. */
async function welcomeTimes(browser: Browser): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttledPage(browser);
    await page.goto(BASE);
    await page.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await page.context().close();
  }
  return median(times);
}

interface FrameFigures {
  frames: number;
  over: number;
  longest: number;
  longAnimationFrames: number;
}

/** Frame timings while `action` runs: frames over 16.7 ms, the longest, long animation frames. */
async function framesDuring(page: Page, action: () => Promise<void>): Promise<FrameFigures> {
  // A plain script: the runner's own helpers do not exist inside the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__loaf = 0;
    window.__stop = false;
    new PerformanceObserver((list) => { window.__loaf += list.getEntries().length; }).observe({ type: "long-animation-frame" });
    let last = performance.now();
    requestAnimationFrame(function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    });
  })()`);
  await action();
  return page.evaluate(`(() => {
    window.__stop = true;
    const frames = window.__frames.slice(1);
    return { frames: frames.length, over: frames.filter((f) => f > 16.7).length, longest: Math.max(...frames), longAnimationFrames: window.__loaf };
  })()`);
}

async function deckFrames(browser: Browser) {
  const page = await throttledPage(browser);
  await page.goto(BASE);
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  await page.locator(".viewport-scroller.can-scroll").waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page.waitForTimeout(1500);
  const box = await page.locator(".deck-strip").boundingBox();
  if (!box) throw new Error("bench: no deck");
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const swipe = await framesDuring(page, async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(box.x + 60) });
    for (let i = 1; i <= 30; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(box.x + 60 + i * 8) });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(800);
  });
  const advance = await framesDuring(page, async () => {
    await page.locator(".action-buttons button").click();
    await page.waitForTimeout(1200);
  });
  await page.context().close();
  return { swipe, advance };
}

const frameLine = (f: FrameFigures) =>
  `${f.frames} frames, ${f.over} over 16.7 ms, longest ${ms(f.longest)}, ${f.longAnimationFrames} long animation frames`;

/** Cold loads of a fresh profile: time until the page host shows, from navigation and from load. */
async function bootTimes(browser: Browser) {
  const fromStart: number[] = [];
  const fromLoad: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttledPage(browser);
    await page.goto(BASE);
    await page.getByTestId("page-host").waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(() => performance.now());
    const load = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
    );
    fromStart.push(shown);
    fromLoad.push(shown - load);
    await page.context().close();
  }
  return { fromStart: median(fromStart), fromLoad: median(fromLoad) };
}

function timeInNode(): number {
  const bytes = new Uint8Array(readFileSync("public/assets/data/content-en.zip"));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const output = CONTENT_TASKS._readArchiveTask(bytes);
    const text = CONTENT_TASKS._loadLanguageArchiveTask({ ...output, language: "en", keyText: DEFAULT_CONTENT_KEY });
    JSON.parse(text ?? "");
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The loader's tasks bundled as one script, to run on a page's main thread and in a worker. */
async function tasksScript(): Promise<string> {
  const result = await build({
    logLevel: "silent",
    configFile: false,
    build: {
      write: false,
      lib: { entry: "src/core/content_tasks.ts", formats: ["iife"], name: "ZendraTasks" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ("output" in o ? o.output : [])).find((c) => c.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("bench: could not bundle the content tasks");
  return chunk.code;
}

async function timeInBrowser(browser: Browser, script: string, inWorker: boolean): Promise<number> {
  const page = inWorker ? await (await browser.newContext()).newPage() : await throttledPage(browser);
  await page.goto(BASE);
  return page.evaluate(
    async ({ script, inWorker, key, runs }) => {
      const bytes = new Uint8Array(await (await fetch("assets/data/content-en.zip")).arrayBuffer());
      const body = `${script}
        const run = (bytes, key) => {
          const t = performance.now();
          const out = ZendraTasks.CONTENT_TASKS._readArchiveTask(bytes);
          const text = ZendraTasks.CONTENT_TASKS._loadLanguageArchiveTask({ ...out, language: "en", keyText: key });
          JSON.parse(text);
          return performance.now() - t;
        };`;
      const times: number[] = [];
      if (inWorker) {
        const url = URL.createObjectURL(
          new Blob([`${body} onmessage = (e) => postMessage(run(e.data.bytes, e.data.key));`]),
        );
        for (let i = 0; i < runs; i++) {
          const worker = new Worker(url);
          times.push(
            await new Promise<number>((resolve) => {
              worker.onmessage = (e) => resolve(e.data as number);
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
    { script, inWorker, key: DEFAULT_CONTENT_KEY, runs: RUNS },
  );
}

function dataSizes(): string[] {
  const dir = "public/assets/data";
  return [...readdirSync(dir).map((f) => join(dir, f)), "public/assets/party_games.json"].map(
    (file) => `  ${file}: ${kb(readFileSync(file).length)}`,
  );
}

async function main() {
  const sizes = firstLoadSizes();
  console.log("First load (gzip)");
  console.log(`  JS:  ${kb(sizes.js)}`);
  console.log(`  CSS: ${kb(sizes.css)}`);
  console.log("Data files");
  for (const line of dataSizes()) console.log(line);
  console.log("Decrypt + parse of one language (en), median of", RUNS);
  console.log(`  Node:                           ${ms(timeInNode())}`);
  for (const line of await collectorFigures()) console.log(line);
  const stop = await serve();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const script = await tasksScript();
    console.log(`  Chromium worker:                ${ms(await timeInBrowser(browser, script, true))}`);
    console.log(`  Chromium main thread, ${THROTTLE}x CPU:  ${ms(await timeInBrowser(browser, script, false))}`);
    const boot = await bootTimes(browser);
    console.log(`Boot to page host, ${THROTTLE}x CPU, median of ${RUNS} cold loads`);
    console.log(`  from navigation start: ${ms(boot.fromStart)}`);
    console.log(`  after the load event:  ${ms(boot.fromLoad)}`);
    console.log(
      `Navigation to a tappable Play button, ${THROTTLE}x CPU, median of ${RUNS}: ${ms(await welcomeTimes(browser))}`,
    );
    const deck = await deckFrames(browser);
    console.log(`Deck at ${THROTTLE}x CPU`);
    console.log(`  finger swipe: ${frameLine(deck.swipe)}`);
    console.log(`  button advance: ${frameLine(deck.advance)}`);
  } finally {
    await browser.close();
    stop();
  }
}

await main();
