// The speed budgets, each measured in a cold browser profile at 4x CPU slowdown. Until the game
// has shown its Play button nothing of ours runs in the page: the figures come from the
// page's own performance marks and entries, read through the DevTools protocol.
import type { Browser, CDPSession, Page } from "@playwright/test";

const THROTTLE = 4;

export interface Budget {
  name: string;
  budget: string;
  figure: string;
  /** Whether the figure is within its budget; undefined when there is nothing to compare. */
  met?: boolean;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Session {
  page: Page;
  cdp: CDPSession;
}

async function coldPage(browser: Browser, base: string, dpr: number): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(base, { waitUntil: "commit" });
  return { page, cdp };
}

/** Evaluates `expression` in the page through the protocol (no test driver in the page). */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const result = await cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
  if (result.exceptionDetails) throw new Error(`bench: ${result.exceptionDetails.text}`);
  return result.result.value as T;
}

/** The time of the performance mark `name`, once the page has set it. */
const markTime = (cdp: CDPSession, name: string) =>
  evaluate<number>(
    cdp,
    `new Promise((resolve) => {
      const found = () => performance.getEntriesByName(${JSON.stringify(name)})[0];
      if (found()) return resolve(found().startTime);
      new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: "mark" });
    })`,
  );

async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  const points = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const centreOf = (cdp: CDPSession, selector: string) =>
  evaluate<{ x: number; y: number }>(
    cdp,
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );

export interface ColdStart {
  playReady: number;
  dataBytes: number;
  longestTaskAfterPlay: number;
}

/** One cold start: Play tappable, data bytes fetched before the first card, longest task from the tap to the card. */
export async function coldStart(browser: Browser, base: string): Promise<ColdStart> {
  const { page, cdp } = await coldPage(browser, base, 1);
  const playReady = await markTime(cdp, "zendra:play-ready");
  // From here the game is up: watching long tasks no longer disturbs what is measured.
  await evaluate(
    cdp,
    `(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])))
        .observe({ type: "longtask" });
      addEventListener("pointerdown", () => (window.__tap = performance.now()), { capture: true, once: true });
    })()`,
  );
  const play = await centreOf(cdp, ".welcome .game-button");
  await tapAt(cdp, play.x, play.y);
  const shown = await markTime(cdp, "zendra:game-shown");
  // The first card has its frame once the page has drawn twice more.
  await evaluate(cdp, "new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
  const figures = await evaluate<{ dataBytes: number; longest: number }>(
    cdp,
    `(() => {
      const shown = ${shown};
      const data = performance.getEntriesByType("resource")
        .filter((e) => /assets\\/(data\\/|party_games)/.test(e.name) && e.startTime < shown);
      const tasks = window.__tasks.filter(([start]) => start >= window.__tap);
      return {
        dataBytes: data.reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize), 0),
        longest: Math.max(0, ...tasks.map(([, duration]) => duration)),
      };
    })()`,
  );
  await page.context().close();
  return { playReady, dataBytes: figures.dataBytes, longestTaskAfterPlay: figures.longest };
}

/** Starts a game and waits until the deck rests on its first card. */
async function toDeck(browser: Browser, base: string, dpr: number): Promise<Session> {
  const session = await coldPage(browser, base, dpr);
  await markTime(session.cdp, "zendra:play-ready");
  const { page } = session;
  await page.locator(".welcome .game-button").click({ force: true });
  await page.locator('.viewport[data-glide="idle"][data-page="modes"]').waitFor({ timeout: 30_000 });
  await page.locator(".modes-down .game-button").click();
  await page.locator('.viewport[data-glide="idle"][data-page="game"]').waitFor();
  await page.locator('.deck[data-state="idle"]').waitFor();
  return session;
}

const deckIdle = (page: Page) => page.locator('.deck[data-state="idle"]').waitFor();

/** Frames over 20 ms during 5 finger swipes and 5 advances by the action button. */
export async function slowFrames(
  browser: Browser,
  base: string,
  dpr: number,
): Promise<{ frames: number; slow: number }> {
  const { page, cdp } = await toDeck(browser, base, dpr);
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    requestAnimationFrame(function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    });
  })()`);
  const box = await page.locator(".deck-strip").boundingBox();
  if (!box) throw new Error("bench: no deck");
  const y = box.y + box.height / 2;
  for (let i = 0; i < 5; i++) {
    const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(box.x + 60) });
    for (let step = 1; step <= 30; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(box.x + 60 + step * 8) });
      await page.evaluate("new Promise((r) => requestAnimationFrame(r))");
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await deckIdle(page);
  }
  for (let i = 0; i < 5; i++) {
    await page.locator(".action-button-frame:not(.is-leaving) button").click();
    await page.locator('.deck[data-state="advancing"]').waitFor();
    await deckIdle(page);
  }
  const frames = await page.evaluate<number[]>("(window.__stop = true, window.__frames.slice(1))");
  await page.context().close();
  return { frames: frames.length, slow: frames.filter((f) => f > 20).length };
}

/** The JS heap in use after a garbage collection, at the first card and after `advances` more. */
export async function heapAfter(
  browser: Browser,
  base: string,
  advances: number,
): Promise<{ start: number; end: number }> {
  const { page, cdp } = await toDeck(browser, base, 1);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const used = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const start = await used();
  for (let i = 0; i < advances; i++) {
    await page.keyboard.press("ArrowRight");
    await page.locator('.deck[data-state="advancing"]').waitFor();
    await deckIdle(page);
  }
  const end = await used();
  await page.context().close();
  return { start, end };
}
