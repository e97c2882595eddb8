import type { Page, Route } from "@playwright/test";
import { expect, openSheet, pageHost, test, watchErrors } from "./support";

// Each row breaks one thing the game depends on, then ends the fault. The game boots or says
// what is wrong in words, recovers by itself once the fault ends, and loses nothing stored.

const DATA_ERROR = "The game could not be loaded. Please try again.";
const OFFLINE = "Please connect to the internet to continue.";
const NOT_SAVED = "This could not be saved on your device.";
const PORTAL = "<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>";

const STORED_GAMES = JSON.stringify({
  related_apps: [
    {
      android: "com.tarnwick.stored",
      app_icon: "icons/kestrel.svg",
      app_name: { en: "Stored Kestrel" },
      app_description: { en: "From the copy the device kept." },
      rating: 4.5,
      androidLink: "",
    },
  ],
  settings: {},
});

/** What a player stored before the fault; none of it may be lost. */
const STORED: Record<string, string> = {
  language: "en",
  players: '{"listing":[{"name":"Ann"},{"name":"Ben"}]}',
  custom: '{"list":[{"id":"0b7e4c7e-55a3-4f33-9d4c-3a1d6c1b2f10","mode":"custom","text":"Who sings the loudest?"}]}',
  settings_kidfriendly: "true",
};

/** The fault is on while `on` is true; a row's route handlers and page scripts read it. */
interface Fault {
  on: boolean;
}

type Expected = "boots" | "data error" | "offline";

interface Row {
  name: string;
  during: Expected;
  /** The related games the page shows once booted (during the fault, else after it). */
  games?: string;
  storedCopy?: boolean;
  install: (page: Page, fault: Fault) => Promise<unknown>;
  /** Whether the fault needs a fresh page load to end (faults of the page itself). */
  endsWithReload?: boolean;
}

const served = (path: string) => `**/${path}`;

/** Answers a file with `answer` while the fault is on, and normally afterwards. */
function breakFile(page: Page, fault: Fault, path: string, answer: (route: Route) => Promise<void>) {
  return page.route(served(path), (route) => (fault.on ? answer(route) : route.continue()));
}

const status = (code: number) => (route: Route) => route.fulfill({ status: code, body: "" });
const html = (route: Route) => route.fulfill({ status: 200, contentType: "text/html", body: PORTAL });
const truncated = async (route: Route) => {
  const response = await route.fetch();
  const body = await response.body();
  await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
};
/** A probe answered after the probe's time limit has passed. */
const slowProbe = (page: Page, fault: Fault) =>
  page.route(served("api/200.txt"), async (route) => {
    if (fault.on) await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue().catch(() => undefined);
  });

/** Storage that refuses every write while the page's flag says so (a full disk, a private window). */
function refuseWrites(page: Page, fromStart: boolean) {
  return page.addInitScript((refuseAtStart) => {
    const flags = window as unknown as { refuseWrites: boolean };
    flags.refuseWrites = refuseAtStart && new URL(location.href).searchParams.has("fault");
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.refuseWrites && this === window.localStorage) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
  }, fromStart);
}

const ROWS: Row[] = [
  ...[
    ["404", status(404)],
    ["500", status(500)],
    ["truncated", truncated],
    ["an HTML page", html],
  ].map(
    ([name, answer]): Row => ({
      name: `archive ${name}`,
      during: "data error",
      install: (page, fault) =>
        breakFile(page, fault, "assets/data/content-en.zip", answer as (r: Route) => Promise<void>),
    }),
  ),
  {
    name: "interface file truncated",
    during: "data error",
    install: (page, fault) => breakFile(page, fault, "assets/data/interface-en.log", truncated),
  },
  ...[
    ["404", status(404)],
    ["an HTML page", html],
  ].flatMap(([name, answer]): Row[] =>
    [false, true].map((storedCopy) => ({
      name: `related-games file ${name}, ${storedCopy ? "with" : "without"} a stored copy`,
      during: "boots",
      storedCopy,
      games: storedCopy ? "Stored Kestrel" : undefined,
      install: (page, fault) =>
        breakFile(page, fault, "assets/party_games.json", answer as (r: Route) => Promise<void>),
    })),
  ),
  { name: "probe slower than its limit", during: "boots", install: slowProbe },
  {
    name: "probe failing",
    during: "boots",
    install: (page, fault) =>
      page.route(served("api/200.txt"), (route) => (fault.on ? route.abort() : route.continue())),
  },
  {
    name: "probe slower than its limit, archive answering 503 for a while",
    during: "offline",
    install: async (page, fault) => {
      await slowProbe(page, fault);
      await breakFile(page, fault, "assets/data/content-en.zip", status(503));
    },
  },
  {
    name: "storage refusing writes from the start",
    during: "boots",
    endsWithReload: true,
    install: (page) => refuseWrites(page, true),
  },
  {
    name: "IndexedDB missing",
    during: "boots",
    endsWithReload: true,
    install: (page) =>
      page.addInitScript(() => {
        if (new URL(location.href).searchParams.has("fault")) {
          Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
        }
      }),
  },
];

/** Seeds the store once, before the game's first load; later loads find what the game left. */
async function seed(page: Page, storedCopy: boolean) {
  const values = storedCopy ? { ...STORED, tarnwick: STORED_GAMES } : STORED;
  await page.addInitScript((entries) => {
    // Init scripts run in every frame; the tutorial's sandboxed frame has no storage.
    if (window !== window.top || sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const storedValues = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), Object.keys(STORED));

async function expectState(page: Page, expected: Expected) {
  if (expected === "boots") {
    await expect(pageHost(page)).toBeVisible({ timeout: 10_000 });
  } else if (expected === "data error") {
    await expect(page.getByText(DATA_ERROR)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  } else {
    await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 10_000 });
  }
}

/** The related games the modes page lists. */
async function relatedGames(page: Page) {
  await page.getByRole("button", { name: "Play", exact: true }).click({ force: true });
  return page.locator(".more-games");
}

test.describe("faults", () => {
  for (const row of ROWS) {
    test(`${row.name}: ${row.during}, recovers, loses nothing`, async ({ page }) => {
      // Refused and broken requests print console errors by design; page errors still fail the test.
      const noProblems = watchErrors(page, [/Failed to load resource/, /status of (404|500|503)/]);
      const fault: Fault = { on: true };
      await seed(page, row.storedCopy === true);
      await row.install(page, fault);
      await page.goto("./?fault");
      await expectState(page, row.during);
      if (row.during === "boots" && row.games) {
        await expect((await relatedGames(page)).getByText(row.games)).toBeAttached();
      }

      fault.on = false;
      if (row.endsWithReload || row.during === "boots") await page.goto("./");
      await expectState(page, "boots");
      expect(await storedValues(page)).toEqual(STORED);
      if (row.name.startsWith("related-games")) {
        // Once the file is whole again it is the copy the device keeps.
        await expect((await relatedGames(page)).getByText("Kestrel", { exact: true })).toBeAttached();
        expect(await page.evaluate(() => localStorage.getItem("tarnwick"))).toContain("com.tarnwick.bramble");
      }
      noProblems();
    });
  }

  test("storage refusing writes after boot: a question stays in its field, one line says so, nothing is lost", async ({
    page,
  }) => {
    const noProblems = watchErrors(page);
    await seed(page, false);
    await refuseWrites(page, false);
    const sheet = await openSheet(page, "Edit questions", "Your Questions");
    await page.evaluate(() => {
      (window as unknown as { refuseWrites: boolean }).refuseWrites = true;
    });
    const field = sheet.getByRole("textbox", { name: "Question" });
    await field.fill("Who falls asleep first?");
    await sheet.getByRole("button", { name: "Add", exact: true }).click();
    await expect(sheet.getByText(NOT_SAVED)).toBeVisible();
    await expect(field).toHaveValue("Who falls asleep first?");
    await expect(sheet.locator(".ccs-question-text")).toHaveText(["Who sings the loudest?"]);

    await page.evaluate(() => {
      (window as unknown as { refuseWrites: boolean }).refuseWrites = false;
    });
    await sheet.getByRole("button", { name: "Add", exact: true }).click();
    await expect(field).toHaveValue("");
    await expect(sheet.getByText(NOT_SAVED)).toHaveCount(0);
    await page.reload();
    await expect(pageHost(page)).toBeVisible();
    const custom = await page.evaluate(() => localStorage.getItem("custom"));
    expect(custom).toContain("Who sings the loudest?");
    expect(custom).toContain("Who falls asleep first?");
    noProblems();
  });
});
