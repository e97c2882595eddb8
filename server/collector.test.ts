// @vitest-environment node
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type BugReportBody, type BugReportReply, type FeedbackBody, LIMITS } from "./bodies";
import { BODY_LIMITS } from "./collect_routes";
import { DATABASE_FILE, Store } from "./store";
import {
  bugReportBody,
  feedbackBody,
  PNG_BASE64,
  postJson,
  type RunningCollector,
  removeDirs,
  startCollector,
  tempDir,
  writeFiles,
} from "./test_support";

/**
 * Drives a running collector over HTTP and then looks into its data directory to see what was
 * really kept. Tests start collectors through start, which records them here, and afterEach closes
 * them and deletes their directories, so no test sees another's rows. Stored rows are read by
 * opening the store a second time, not through an endpoint. The groups cover accepted bodies,
 * refusals and rate limits, proxy headers, restarts, the static game files with their headers, and
 * the relay.
 */
const running: RunningCollector[] = [];
/**
 * Holds what afterEach doesn't find through running: extra directories and webhook servers. These
 * run after the collectors have closed, in the order they were added.
 */
const cleanups: (() => Promise<void> | void)[] = [];

/**
 * Tests should start collectors here rather than through startCollector directly; one missing from
 * running would stay open after its test.
 */
async function start(overrides: Parameters<typeof startCollector>[0] = {}): Promise<RunningCollector> {
  const collector = await startCollector(overrides);
  running.push(collector);
  return collector;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Each collector is closed before its directories go, because closing it also closes the
  // database inside them.
  for (const collector of running.splice(0)) {
    await collector.close();
    removeDirs(collector.options.dataDir, collector.options.distDir);
  }
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Opens its own Store on the directory, usually while the collector is still running, and closes
 * it even when read throws. The callback must be synchronous and return finished data: a promise
 * would still be pending when the store closes.
 */
function readStore<T>(dataDir: string, read: (store: Store) => T): T {
  const store = Store.open(dataDir);
  try {
    return read(store);
  } finally {
    store.close();
  }
}

/**
 * Returns the upload address from the answer. Its last path segment is the token that ties a
 * screenshot to this report.
 */
async function sendReport(collector: RunningCollector, body: BugReportBody): Promise<string> {
  const response = await postJson(`${collector.url}api/report`, body);
  expect(response.status).toBe(201);
  return ((await response.json()) as BugReportReply).image;
}

describe("what the game sends", () => {
  it("stores every feedback body member by member, under the decoded title", async () => {
    const collector = await start();
    // The empty rating, debugID and comment are valid values and must come back as empty strings.
    // The title with an umlaut, spaces and an ampersand shows that the path parameter is decoded
    // before it is stored.
    const sent: [string, FeedbackBody][] = [
      ["Zendra", feedbackBody()],
      ["Zendra", feedbackBody({ rating: "bad", reasons: ["offensive", "badTranslation"], comment: "Zu gemein." })],
      ["Zendra Ü & Co", feedbackBody({ rating: "", debugID: "", language: "unknown", comment: "" })],
      [
        "Zendra",
        feedbackBody({
          rating: "good",
          reasons: ["niceQuestion"],
          comment: "*generated* user clicked on review button",
        }),
      ],
    ];
    for (const [title, body] of sent) {
      const response = await postJson(`${collector.url}api/feedback/${encodeURIComponent(title)}`, body);
      expect(response.status).toBe(204);
    }
    const stored = readStore(collector.options.dataDir, (store) => store.feedback());
    // The comparison is ordered, so feedback() has to return the rows as they arrived, including
    // the repeated title.
    expect(stored.map((entry) => [entry.title, entry.body])).toEqual(sent);
    // Member order survives too, so a stored body reads like the one that came in.
    expect(stored.map((entry) => Object.keys(entry.body))).toEqual(sent.map(([, body]) => Object.keys(body)));
  });

  it("stores a bug report without the client's webhook and takes its PNG at the answered address", async () => {
    const collector = await start();
    const body = bugReportBody();
    // The schema accepts webhook as an optional member, so the report is answered with 201; the
    // route takes the member out before storing.
    const image = await sendReport(collector, { ...body, webhook: "http://127.0.0.1:9/chosen-by-client" });
    // The route builds this address from the request's own scheme and host, which is why the
    // upload below can use it unchanged.
    expect(image.startsWith(`${collector.url}api/report/image/`)).toBe(true);

    const upload = await postJson(image, { data: PNG_BASE64 });
    expect(upload.status).toBe(204);

    const [report] = readStore(collector.options.dataDir, (store) => store.reports());
    expect(report?.body).toEqual(body);
    // toEqual ignores member order and members that are undefined; comparing the key lists covers
    // both.
    expect(Object.keys(report?.body ?? {})).toEqual(Object.keys(body));
    // The store holds the decoded bytes, not the Base64 text that was sent.
    expect(report?.screenshot?.equals(Buffer.from(PNG_BASE64, "base64"))).toBe(true);
  });
});

describe("refusals", () => {
  // A comment of 16,384 characters makes the whole body exceed the 16 KiB limit, so it is refused
  // with 413 before the schema could object to the comment's length with 400.
  const oversizeFeedback = JSON.stringify({ ...feedbackBody(), comment: "x".repeat(BODY_LIMITS.feedback) });
  // Copies device-info before deleting from it, so the body it came from keeps its member. The
  // result lacks exactly one required member of the nested object.
  const deviceWithout = (member: string) => {
    const body = bugReportBody();
    const device: Record<string, unknown> = { ...body["device-info"] };
    delete device[member];
    return { ...body, "device-info": device };
  };

  // [case, path, body, content type, status]
  const cases: [string, string, unknown, string, number][] = [
    ["a feedback member missing", "feedback/Zendra", { ...feedbackBody(), language: undefined }, "json", 400],
    ["an unknown feedback member", "feedback/Zendra", { ...feedbackBody(), score: 10 }, "json", 400],
    ["an unknown rating", "feedback/Zendra", feedbackBody({ rating: "great" as "good" }), "json", 400],
    ["an unknown reason", "feedback/Zendra", { ...feedbackBody(), reasons: ["boring"] }, "json", 400],
    ["a reason twice", "feedback/Zendra", feedbackBody({ reasons: ["offensive", "offensive"] }), "json", 400],
    ["a comment too long", "feedback/Zendra", feedbackBody({ comment: "x".repeat(LIMITS.comment + 1) }), "json", 400],
    ["a number for a text", "feedback/Zendra", { ...feedbackBody(), id: 7 }, "json", 400],
    [
      "a number for a boolean",
      "report",
      { ...bugReportBody(), "app-info": { ...bugReportBody()["app-info"], released: 1 } },
      "json",
      400,
    ],
    [
      "a fractional build",
      "report",
      { ...bugReportBody(), "app-info": { ...bugReportBody()["app-info"], build: 1.5 } },
      "json",
      400,
    ],
    ["a report without its screen", "report", deviceWithout("screen"), "json", 400],
    ["a storage value that is no text", "report", { ...bugReportBody(), "app-storage": { a: 1 } }, "json", 400],
    ["a body that is no JSON", "feedback/Zendra", "{id: warmup_7", "json", 400],
    ["a JSON array", "feedback/Zendra", [feedbackBody()], "json", 400],
    ["an empty body", "report", "", "json", 400],
    ["a body of another type", "feedback/Zendra", JSON.stringify(feedbackBody()), "text/plain", 415],
    ["a feedback body over its limit", "feedback/Zendra", oversizeFeedback, "json", 413],
    ["a title over its limit", `feedback/${"t".repeat(LIMITS.title + 1)}`, feedbackBody(), "json", 414],
    ["a route that does not exist", "feedbacks/Zendra", feedbackBody(), "json", 404],
  ];

  // Each case runs between two valid posts. The rows before and after show that a refusal stores
  // nothing and leaves the collector able to take the next body.
  it.each(cases)(
    "refuses %s with a plain status and keeps every valid row",
    async (_case, path, body, type, status) => {
      const collector = await start();
      const valid = feedbackBody({ id: "before" });
      expect((await postJson(`${collector.url}api/feedback/Zendra`, valid)).status).toBe(204);

      const contentType = type === "json" ? "application/json" : type;
      const response = await postJson(`${collector.url}api/${path}`, body, { "content-type": contentType });
      // The status tells which step refused: 413 the body limit, 415 the content type, 414 an
      // overlong path parameter, 404 the router, 400 the JSON parser or the schema.
      expect(response.status).toBe(status);
      // An exact match: an additional member, such as a message or a stack, would fail here.
      expect(await response.json()).toEqual({ statusCode: status, error: expect.any(String) });

      expect((await postJson(`${collector.url}api/feedback/Zendra`, feedbackBody({ id: "after" }))).status).toBe(204);
      const stored = readStore(collector.options.dataDir, (store) => [store.feedback(), store.reports()] as const);
      expect(stored[0].map((entry) => entry.body.id)).toEqual(["before", "after"]);
      // Covers the cases aimed at the report route, whose rows would not show up among the
      // feedback.
      expect(stored[1]).toEqual([]);
    },
  );

  it("refuses screenshots that are no PNG, unknown, repeated or too large", async () => {
    const collector = await start();
    const image = await sendReport(collector, bugReportBody());
    // Twenty-four letters A fit the token pattern, so the request passes the schema and only the
    // lookup in the store fails, giving 404 instead of 400.
    const unknown = image.replace(/[^/]{24}$/, "A".repeat(24));
    // Rounded up to a multiple of four to keep a valid Base64 length. The text alone is 6,991,532
    // characters, exactly the body limit, and the JSON around it takes the request over.
    const tooLarge = "A".repeat(Math.ceil(BODY_LIMITS.screenshot / 4) * 4);
    // The order matters. The refused uploads to the real address come first and must not use up
    // its token; then one upload succeeds and the next is a duplicate. The JPEG is well-formed
    // Base64 and fails only on the PNG signature (415), while "not base64!" has 11 characters, not
    // a multiple of four (400).
    const attempts: [string, string, unknown, number][] = [
      ["a JPEG", image, { data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString("base64") }, 415],
      ["text that is no Base64", image, { data: "not base64!" }, 400],
      ["an address no report gave", unknown, { data: PNG_BASE64 }, 404],
      ["an upload over the limit", image, { data: tooLarge }, 413],
      ["a malformed address", `${collector.url}api/report/image/..%2F..%2Fetc`, { data: PNG_BASE64 }, 400],
      ["the first real upload", image, { data: PNG_BASE64 }, 204],
      ["a second upload", image, { data: PNG_BASE64 }, 409],
    ];
    for (const [attempt, url, body, status] of attempts) {
      // The attempt's name is passed as the message, so a failure in the loop says which upload it
      // was.
      expect((await postJson(url, body)).status, attempt).toBe(status);
    }
    const [report] = readStore(collector.options.dataDir, (store) => store.reports());
    expect(report?.screenshot?.equals(Buffer.from(PNG_BASE64, "base64"))).toBe(true);
  });

  it("cuts a flood from one address off with 429 and keeps what it acknowledged", async () => {
    // A window of an hour cannot run out during the test, so the count never resets between
    // requests.
    const collector = await start({ rateLimit: { max: 5, windowMs: 60 * 60_000 } });
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      statuses.push((await postJson(`${collector.url}api/feedback/Zendra`, feedbackBody({ id: `card_${i}` }))).status);
    }
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429, 429, 429]);
    // Reports share the budget: the address is still cut off.
    expect((await postJson(`${collector.url}api/report`, bugReportBody())).status).toBe(429);
    // A 429 must mean that nothing was stored: the five acknowledged cards are there and the three
    // refused ones are not.
    const stored = readStore(collector.options.dataDir, (store) => store.feedback());
    expect(stored.map((entry) => entry.body.id)).toEqual(["card_0", "card_1", "card_2", "card_3", "card_4"]);
  });
});

describe("behind a proxy", () => {
  it("keeps one budget per forwarded client address and answers with the public upload address", async () => {
    // With trustProxy on, the limiter counts by the forwarded client address. Without it, all
    // these requests would come from one address and the fourth would be refused as well.
    const collector = await start({ trustProxy: true, rateLimit: { max: 2, windowMs: 60 * 60_000 } });
    const from = (address: string) => ({
      "x-forwarded-for": address,
      "x-forwarded-proto": "https",
      "x-forwarded-host": "games.tarnwick.example",
    });
    const statuses: [string, number][] = [];
    for (const address of ["203.0.113.1", "203.0.113.1", "203.0.113.1", "203.0.113.2"]) {
      const response = await postJson(`${collector.url}api/feedback/Zendra`, feedbackBody(), from(address));
      statuses.push([address, response.status]);
    }
    expect(statuses).toEqual([
      ["203.0.113.1", 204],
      ["203.0.113.1", 204],
      ["203.0.113.1", 429],
      ["203.0.113.2", 204],
    ]);
    // Uses a third address whose budget is untouched; the first has already spent its two requests
    // and would get 429.
    const reply = await postJson(`${collector.url}api/report`, bugReportBody(), from("203.0.113.3"));
    // Scheme and host come from the forwarding headers, so the client gets an address it can reach
    // from outside the proxy.
    expect(((await reply.json()) as BugReportReply).image).toMatch(
      /^https:\/\/games\.tarnwick\.example\/api\/report\/image\/[A-Za-z0-9_-]{24}$/,
    );
  });
});

describe("storage", () => {
  it("restarts over its data with everything intact and the schema migrated once", async () => {
    const first = await start();
    await postJson(`${first.url}api/feedback/Zendra`, feedbackBody());
    await postJson(await sendReport(first, bugReportBody()), { data: PNG_BASE64 });
    // Taken before the shutdown, screenshot included, to compare with what the second collector
    // finds.
    const before = readStore(first.options.dataDir, (store) => [store.feedback(), store.reports()]);
    await first.close();
    // This collector is already closed, so it leaves the list to keep afterEach from closing it
    // again. Its directories then have to be handed to cleanups, since afterEach removes only
    // those of listed collectors.
    running.splice(running.indexOf(first), 1);
    cleanups.push(() => removeDirs(first.options.dataDir, first.options.distDir));

    const second = await start({ dataDir: first.options.dataDir });
    expect((await postJson(`${second.url}api/feedback/Zendra`, feedbackBody({ id: "later" }))).status).toBe(204);
    const after = readStore(second.options.dataDir, (store) => ({
      version: store.schemaVersion,
      feedback: store.feedback(),
      reports: store.reports(),
    }));
    // Opening existing data must not apply the migration again or raise the version.
    expect(after.version).toBe(1);
    expect(after.reports).toEqual(before[1]);
    // Only the first row is compared with the earlier state, because the second collector has
    // added one since.
    expect(after.feedback.slice(0, 1)).toEqual(before[0]);
    expect(after.feedback.map((entry) => entry.body.id)).toEqual(["warmup_7", "later"]);
  });

  it("will not open data written by a newer schema", () => {
    const dataDir = tempDir("newer");
    cleanups.push(() => removeDirs(dataDir));
    // Opening and closing the store is the whole point here: it creates the database file with its
    // schema for the raw connection to change.
    readStore(dataDir, () => undefined);
    // As if a later collector had migrated this file further.
    const raw = new Database(join(dataDir, DATABASE_FILE));
    // 99 lies above the version 1 that this schema has, so the store has to refuse the file
    // instead of working on tables it doesn't know.
    raw.prepare("INSERT INTO schema_version (version, applied_at) VALUES (99, 'later')").run();
    raw.close();
    expect(() => Store.open(dataDir)).toThrow(/newer collector/);
  });
});

describe("the built game", () => {
  // Both texts go into the pages and into the expected hashes. A hash covers the exact text
  // between the tags, so they must be embedded without added spaces or line breaks.
  const INLINE_SCRIPT = "window.started = true;";
  const INLINE_STYLE = "body { margin: 0; }";

  /** The game in `<base>/dist`, with a file beside it that must stay out of reach. */
  async function startWithGame() {
    const base = tempDir("site");
    cleanups.push(() => removeDirs(base));
    // The served directory is one level below base, which puts secret.txt just outside it, where a
    // single step up would reach it.
    const distDir = join(base, "dist");
    writeFiles(base, { "secret.txt": "not for the web" });
    writeFiles(distDir, {
      "index.html": `<!doctype html><script>${INLINE_SCRIPT}</script><script type="module" src="./bundle/index-AbC123xy.js"></script>`,
      "bundle/index-AbC123xy.js": "console.log('game');",
      "assets/html/tutorial.html": `<style>${INLINE_STYLE}</style>`,
      "api/icons/kestrel.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
      "service_worker.js": "self.addEventListener('install', () => undefined);",
      ".env": "SECRET=1",
    });
    // The files must be written before the start, because the collector hashes the inline blocks
    // while it is being built.
    return start({ distDir });
  }

  it("serves each file with its cache policy", async () => {
    const collector = await startWithGame();
    // Only the bundle file, whose name carries a hash, may be cached for good; the pages, the icon
    // and the worker keep their names and must be revalidated. The icon under api/ shows that the
    // endpoints' prefix does not hide static files there. api/200.txt is answered although the
    // game directory has no such file.
    const policies: [string, number, string | null][] = [
      ["", 200, "no-cache"],
      ["index.html", 200, "no-cache"],
      ["bundle/index-AbC123xy.js", 200, "public, max-age=31536000, immutable"],
      ["assets/html/tutorial.html", 200, "no-cache"],
      ["api/icons/kestrel.svg", 200, "no-cache"],
      // the browser checks the offline worker for a new version at every start
      ["service_worker.js", 200, "no-cache"],
      ["api/200.txt", 200, "no-store"],
    ];
    for (const [path, status, cacheControl] of policies) {
      const response = await fetch(`${collector.url}${path}`);
      // The path is part of the compared value, so a mismatch names the file it belongs to.
      expect([path, response.status, response.headers.get("cache-control")]).toEqual([path, status, cacheControl]);
    }
    expect(await (await fetch(`${collector.url}api/200.txt`)).text()).toBe("200\n");
  });

  it("keeps hidden and outside files out of reach", async () => {
    const collector = await startWithGame();
    // .env does exist in the served directory and must still look missing. The others aim at
    // secret.txt; the encoded slashes keep fetch from resolving the dots itself, so those paths
    // reach the server as written.
    for (const path of [
      ".env",
      "..%2Fsecret.txt",
      "%2e%2e/secret.txt",
      "bundle/..%2F..%2Fsecret.txt",
      "%2Fsecret.txt",
    ]) {
      const response = await fetch(`${collector.url}${path}`);
      expect([path, response.status]).toEqual([path, 404]);
      expect(await response.text()).not.toContain("not for the web");
    }
  });

  it("sends the security headers on every reply, with the inline blocks allowed by hash", async () => {
    const collector = await startWithGame();
    // Computes the hash on its own, in the form a policy expects: SHA-256 in Base64, prefixed and
    // in single quotes.
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // One reply of each kind: a static page, a text answer, a missing file and a body that fails
    // to parse. Error replies must carry the headers too.
    const replies = [
      await fetch(collector.url),
      await fetch(`${collector.url}api/200.txt`),
      await fetch(`${collector.url}missing.js`),
      await postJson(`${collector.url}api/feedback/Zendra`, "{"),
    ];
    for (const reply of replies) {
      const csp = reply.headers.get("content-security-policy") ?? "";
      const directives = csp.split("; ");
      // The whole directive is compared, so the module script loaded by src must add no hash;
      // 'self' already covers it.
      expect(directives).toContain(`script-src 'self' ${hash(INLINE_SCRIPT)}`);
      // The style block sits in the tutorial page, not in index.html, yet its hash is expected on
      // every reply: one policy serves all pages.
      expect(directives.find((d) => d.startsWith("style-src"))).toContain(hash(INLINE_STYLE));
      expect(directives).toContain("img-src 'self' blob: data:");
      expect(directives).toContain("object-src 'none'");
      expect(csp).not.toContain("unsafe-inline");
      expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
      expect(reply.headers.get("referrer-policy")).toBe("no-referrer");
    }
  });
});

describe("relay", () => {
  // What a test sees of a recording webhook. bodies is the live array the server appends to, in
  // order of arrival.
  interface Hook {
    url: string;
    bodies: unknown[];
    /** Resolves once `count` bodies have come in. */
    receivedAll(count: number): Promise<void>;
  }

  /** A webhook that records what it gets and never answers, like a relay that hangs. */
  async function hangingHook(): Promise<Hook> {
    const bodies: unknown[] = [];
    // Callers of receivedAll whose count has not been reached yet. Entries stay after being
    // resolved, which does no harm, as resolving a promise twice has no effect.
    const waiting: { count: number; resolve: () => void }[] = [];
    const server = createServer((request: IncomingMessage) => {
      let text = "";
      request.on("data", (chunk) => {
        text += chunk;
      });
      // The body arrives in chunks and can be parsed only once it is complete. No response is ever
      // written, so the sender's request stays open.
      request.on("end", () => {
        bodies.push(JSON.parse(text));
        for (const wait of waiting.filter((w) => bodies.length >= w.count)) wait.resolve();
      });
    });
    // Port 0 lets the system choose a free one. The number is known only once the server listens,
    // so this is awaited before the address is read.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    cleanups.push(
      () =>
        new Promise<void>((r) => {
          // The unanswered requests hold their connections open, and close would wait for them;
          // cutting them first lets the cleanup finish.
          server.closeAllConnections();
          server.close(() => r());
        }),
    );
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/hook`,
      bodies,
      // Checks the count first, since the bodies may have arrived before anyone waits; no later
      // event would then resolve the promise.
      receivedAll: (count) =>
        bodies.length >= count ? Promise.resolve() : new Promise((resolve) => waiting.push({ count, resolve })),
    };
  }

  it("relays to its own webhook only, without waiting for it", async () => {
    const own = await hangingHook();
    const chosen = await hangingHook();
    const collector = await start({ relayWebhook: own.url });
    const body = bugReportBody();
    // Both are acknowledged although the relay has not answered (and never will).
    await sendReport(collector, { ...body, webhook: chosen.url });
    await sendReport(collector, { ...body, webhook: chosen.url });
    // The route answers without waiting for the relay, so the bodies may still be on their way
    // after the second 201.
    await own.receivedAll(2);
    // A partial match, because each relayed message also carries receivedAt, which differs from
    // run to run. The report numbers start at 1 in a fresh store.
    expect(own.bodies).toMatchObject([
      { report: 1, body },
      { report: 2, body },
    ]);
    // Checked after both relays have arrived, so an empty list isn't just a matter of looking too
    // early.
    expect(chosen.bodies).toEqual([]);
    // The address chosen by the client must not survive in the stored reports either, whichever
    // member it might end up in.
    expect(JSON.stringify(readStore(collector.options.dataDir, (store) => store.reports()))).not.toContain(chosen.url);
  });
});
