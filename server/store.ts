// The collector's one SQLite file. Every member of a body gets its own column (lists and maps
// as JSON text), so a maker can query it with plain SQL.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BugReportBody, FeedbackBody } from "./bodies";

/**
 * Exported so that a caller can test for the file first: Store.open would create it.
 */
export const DATABASE_FILE = "collector.sqlite";

/** Applied in order, each once; the index + 1 is the schema version it brings. Never edit one that shipped. */
const MIGRATIONS = [
  `CREATE TABLE feedback (
     id INTEGER PRIMARY KEY,
     received_at TEXT NOT NULL,
     title TEXT NOT NULL,
     phrase_id TEXT NOT NULL,
     phrase_en TEXT NOT NULL,
     phrase_lng TEXT NOT NULL,
     debug_id TEXT NOT NULL,
     comment TEXT,
     rating TEXT NOT NULL,
     reasons TEXT NOT NULL,
     language TEXT NOT NULL
   );
   CREATE INDEX feedback_by_card ON feedback (title, phrase_id);
   CREATE TABLE report (
     id INTEGER PRIMARY KEY,
     received_at TEXT NOT NULL,
     upload_token TEXT NOT NULL UNIQUE,
     debug_id TEXT NOT NULL,
     error TEXT NOT NULL,
     stacktrace TEXT NOT NULL,
     device_brand TEXT NOT NULL,
     device_model TEXT NOT NULL,
     device_os TEXT NOT NULL,
     device_is_physical INTEGER NOT NULL,
     device_name TEXT NOT NULL,
     screen_is_portrait INTEGER NOT NULL,
     screen_width REAL NOT NULL,
     screen_height REAL NOT NULL,
     screen_top REAL NOT NULL,
     screen_bottom REAL NOT NULL,
     device_identifier TEXT NOT NULL,
     app_released INTEGER NOT NULL,
     app_version TEXT NOT NULL,
     app_build INTEGER NOT NULL,
     app_name TEXT NOT NULL,
     app_bundle TEXT NOT NULL,
     app_storage TEXT NOT NULL,
     app_log TEXT NOT NULL,
     extra_data TEXT NOT NULL
   );
   CREATE TABLE screenshot (
     report_id INTEGER PRIMARY KEY REFERENCES report (id),
     received_at TEXT NOT NULL,
     png BLOB NOT NULL
   );`,
];

/**
 * The outer id is the row number, while body.id is the card's id, which many rows can share.
 */
export interface StoredFeedback {
  id: number;
  receivedAt: string;
  title: string;
  body: FeedbackBody;
}

/**
 * The screenshot lives in its own table and is null when none was uploaded. As in StoredFeedback,
 * the outer id is the row number, and body.id is the client's debug id.
 */
export interface StoredReport {
  id: number;
  receivedAt: string;
  body: BugReportBody;
  screenshot: Buffer | null;
}

/**
 * "unknown" means no report has the token; "duplicate" means the report already has a screenshot,
 * which is kept unchanged.
 */
export type ScreenshotResult = "stored" | "unknown" | "duplicate";

/**
 * Property names must match the column names, because SELECT * rows are cast to this type without
 * a check. reasons is still JSON text here.
 */
interface FeedbackRow {
  id: number;
  received_at: string;
  title: string;
  phrase_id: string;
  phrase_en: string;
  phrase_lng: string;
  debug_id: string;
  comment: string | null;
  rating: FeedbackBody["rating"];
  reasons: string;
  language: string;
}

/**
 * One joined row: the report's columns plus png from the screenshot table. Booleans are stored as
 * 0 or 1 and lists and maps as JSON text; reportFromRow turns both back. The query's report.* also
 * returns upload_token, which is neither declared here nor passed on.
 */
interface ReportRow {
  id: number;
  received_at: string;
  debug_id: string;
  error: string;
  stacktrace: string;
  device_brand: string;
  device_model: string;
  device_os: string;
  device_is_physical: number;
  device_name: string;
  screen_is_portrait: number;
  screen_width: number;
  screen_height: number;
  screen_top: number;
  screen_bottom: number;
  device_identifier: string;
  app_released: number;
  app_version: string;
  app_build: number;
  app_name: string;
  app_bundle: string;
  app_storage: string;
  app_log: string;
  extra_data: string;
  png: Buffer | null;
}

/**
 * Brings the database from its recorded version to the last entry of MIGRATIONS, one step at a
 * time. On a database that is already current it changes nothing.
 */
function migrate(db: Database.Database): void {
  // Created outside MIGRATIONS because it must exist before the code can tell which of them have
  // run.
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)");
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as { version: number | null };
  // MAX over an empty table still yields one row, holding null, so a new database counts as
  // version 0.
  const current = row.version ?? 0;
  // Stops before older code reads or writes tables whose layout it does not know.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The data was written by a newer collector (schema ${current}); this one knows ${MIGRATIONS.length}.`,
    );
  }
  const record = db.prepare("INSERT INTO schema_version (version, applied_at) VALUES (?, ?)");
  // slice(current) leaves only the steps not yet applied. From version 0 the first step has index
  // 0 and is recorded as 0 + 0 + 1 = 1; at version 1 a second entry would be recorded as 2.
  MIGRATIONS.slice(current).forEach((sql, index) => {
    // The schema change and its version row commit together. Otherwise a crash between them would
    // leave the tables without a record, and the next start would fail on CREATE TABLE.
    db.transaction(() => {
      db.exec(sql);
      record.run(current + index + 1, new Date().toISOString());
    })();
  });
}

/**
 * Reverses the mapping in addFeedback: phrase_id is the body's id and debug_id its debugID.
 * JSON.parse throws on malformed text, so a hand-edited reasons column can make the whole read
 * fail.
 */
const feedbackFromRow = (row: FeedbackRow): StoredFeedback => ({
  id: row.id,
  receivedAt: row.received_at,
  title: row.title,
  body: {
    id: row.phrase_id,
    phrase_en: row.phrase_en,
    phrase_lng: row.phrase_lng,
    debugID: row.debug_id,
    comment: row.comment,
    rating: row.rating,
    reasons: JSON.parse(row.reasons),
    language: row.language,
  },
});

/**
 * Rebuilds the nested body from the flat columns. It must be changed together with addReport and
 * the INSERT column list, since a column missed here would silently vanish from the body.
 */
const reportFromRow = (row: ReportRow): StoredReport => ({
  id: row.id,
  receivedAt: row.received_at,
  screenshot: row.png,
  body: {
    id: row.debug_id,
    error: row.error,
    stacktrace: JSON.parse(row.stacktrace),
    "device-info": {
      brand: row.device_brand,
      model: row.device_model,
      os: row.device_os,
      isPhysicalDevice: row.device_is_physical === 1,
      name: row.device_name,
      screen: {
        isPortrait: row.screen_is_portrait === 1,
        width: row.screen_width,
        height: row.screen_height,
        top: row.screen_top,
        bottom: row.screen_bottom,
      },
      identifier: row.device_identifier,
    },
    "app-info": {
      released: row.app_released === 1,
      version: row.app_version,
      build: row.app_build,
      name: row.app_name,
      bundle: row.app_bundle,
    },
    "app-storage": JSON.parse(row.app_storage),
    "app-log": JSON.parse(row.app_log),
    "extra-data": JSON.parse(row.extra_data),
  },
});

/**
 * Wraps one open connection. The insert and token lookup statements are prepared once and reused
 * for each request, while the reading methods prepare theirs on each call.
 */
export class Store {
  readonly #db: Database.Database;
  readonly #insertFeedback: Database.Statement;
  readonly #insertReport: Database.Statement;
  readonly #reportByToken: Database.Statement;
  readonly #insertScreenshot: Database.Statement;

  /**
   * Private so that open() is the only way in: preparing a statement fails if its tables do not
   * exist yet, so migrate() has to run first.
   */
  private constructor(db: Database.Database) {
    this.#db = db;
    this.#insertFeedback = db.prepare(
      `INSERT INTO feedback (received_at, title, phrase_id, phrase_en, phrase_lng, debug_id, comment, rating, reasons, language)
       VALUES (@receivedAt, @title, @id, @phrase_en, @phrase_lng, @debugID, @comment, @rating, @reasons, @language)`,
    );
    // Values are bound by position, so the column list here and the arguments in addReport must
    // keep the same order. Swapping two columns of one type, such as width and height, would raise
    // no error.
    this.#insertReport = db.prepare(
      `INSERT INTO report (received_at, upload_token, debug_id, error, stacktrace, device_brand, device_model, device_os,
         device_is_physical, device_name, screen_is_portrait, screen_width, screen_height, screen_top, screen_bottom,
         device_identifier, app_released, app_version, app_build, app_name, app_bundle, app_storage, app_log, extra_data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The LEFT JOIN separates two cases: no row means the token is unknown, while a row with a
    // null shot means a report that still awaits its screenshot.
    this.#reportByToken = db.prepare(
      "SELECT report.id AS id, screenshot.report_id AS shot FROM report LEFT JOIN screenshot ON screenshot.report_id = report.id WHERE upload_token = ?",
    );
    this.#insertScreenshot = db.prepare("INSERT INTO screenshot (report_id, received_at, png) VALUES (?, ?, ?)");
  }

  /** Opens (or creates) the database in `dataDir` and brings its schema up to date. */
  static open(dataDir: string): Store {
    // With recursive set, an existing folder is not an error and missing parents are created.
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, DATABASE_FILE));
    // With write-ahead logging, readers and a writer do not block each other, so the summary can
    // be printed while the collector is running.
    db.pragma("journal_mode = WAL");
    // An acknowledged row must survive a power cut, not only a crash of the process.
    db.pragma("synchronous = FULL");
    // A per-connection setting, not stored in the file; SQLite enforces REFERENCES only while it
    // is on.
    db.pragma("foreign_keys = ON");
    // Waits up to five seconds for another connection's lock before giving up with a busy error.
    db.pragma("busy_timeout = 5000");
    migrate(db);
    return new Store(db);
  }

  get schemaVersion(): number {
    // open() has migrated by now, so at least one version row exists and MAX is not null.
    return (this.#db.prepare("SELECT MAX(version) AS v FROM schema_version").get() as { v: number }).v;
  }

  addFeedback(title: string, body: FeedbackBody, receivedAt = new Date()): number {
    // The spread comes first so that the later reasons replaces the array from the body: SQLite
    // cannot bind an array, only its JSON text.
    const result = this.#insertFeedback.run({
      ...body,
      title,
      receivedAt: receivedAt.toISOString(),
      reasons: JSON.stringify(body.reasons),
    });
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(result.lastInsertRowid);
  }

  /** Stores the report without any relay address the client put in it. */
  addReport(body: BugReportBody, uploadToken: string, receivedAt = new Date()): number {
    // Values are picked out one by one, so a top-level member of the body that is not named below
    // is not stored.
    const device = body["device-info"];
    const app = body["app-info"];
    // Booleans become 1 or 0 because the driver refuses to bind them. A token that is already in
    // the table breaks the UNIQUE constraint, so run() throws and no row is added.
    const result = this.#insertReport.run(
      receivedAt.toISOString(),
      uploadToken,
      body.id,
      body.error,
      JSON.stringify(body.stacktrace),
      device.brand,
      device.model,
      device.os,
      device.isPhysicalDevice ? 1 : 0,
      device.name,
      device.screen.isPortrait ? 1 : 0,
      device.screen.width,
      device.screen.height,
      device.screen.top,
      device.screen.bottom,
      device.identifier,
      app.released ? 1 : 0,
      app.version,
      app.build,
      app.name,
      app.bundle,
      JSON.stringify(body["app-storage"]),
      JSON.stringify(body["app-log"]),
      JSON.stringify(body["extra-data"]),
    );
    return Number(result.lastInsertRowid);
  }

  /** One screenshot per report; the upload token is the only way to name the report. */
  addScreenshot(uploadToken: string, png: Buffer, receivedAt = new Date()): ScreenshotResult {
    // transaction() returns a function, which the trailing () runs at once. Lookup and insert form
    // one unit, and a throw rolls back and reaches the caller.
    return this.#db.transaction((): ScreenshotResult => {
      const report = this.#reportByToken.get(uploadToken) as { id: number; shot: number | null } | undefined;
      if (!report) return "unknown";
      // report_id is the primary key, so a second insert would throw anyway; checking first turns
      // that into an ordinary result.
      if (report.shot !== null) return "duplicate";
      this.#insertScreenshot.run(report.id, receivedAt.toISOString(), png);
      return "stored";
    })();
  }

  /** Feedback, oldest first. */
  feedback(): StoredFeedback[] {
    // Ordering by id gives the order of insertion, not of receivedAt. cardLines relies on this
    // when it reverses the list to get the newest first.
    return (this.#db.prepare("SELECT * FROM feedback ORDER BY id").all() as FeedbackRow[]).map(feedbackFromRow);
  }

  /** The newest `limit` bug reports, newest first, with their screenshots. */
  reports(limit = Number.MAX_SAFE_INTEGER): StoredReport[] {
    // The default limit is so large that it amounts to no limit, and every row then brings its
    // screenshot into memory. Reports without a screenshot stay in the list with a null png.
    const rows = this.#db
      .prepare(
        "SELECT report.*, screenshot.png AS png FROM report LEFT JOIN screenshot ON screenshot.report_id = report.id ORDER BY report.id DESC LIMIT ?",
      )
      .all(limit) as ReportRow[];
    return rows.map(reportFromRow);
  }

  close(): void {
    // Statements cannot run after this. Lists returned earlier stay usable, because all() has
    // already read every row.
    this.#db.close();
  }
}
