/*
 * Tests the reminder series under a fixed clock: first the launch history, which yields the
 * interval and the hour, then the scheduling that `init` sets off. The notification service, zone,
 * idle wait and random numbers are spies. A typical case fills the store, calls `init`, lets
 * pending promises run with `settle`, and compares the spies' calls with the stored record. The
 * service keeps state between calls, so it is reset around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Frames } from "../platform/frames";
import { LocalNotifications } from "../platform/local_notifications";
import { TimeZone } from "../platform/time_zone";
import { openStore } from "../testing/fresh_state";
import { AppLog } from "./debug";
import { AppLanguage } from "./language";
import {
  _AppLocalNotificationsStorageModel,
  _NotificationTemplate,
  AppLocalNotifications,
} from "./local_notifications";
import { AppStorage } from "./storage";

const KEY = "local_notifications";
const ZONE = "Europe/Berlin";
// 10:20 in Berlin
const NOW = Date.parse("2025-01-15T10:20:00+01:00");
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const templates = (language: string) =>
  Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [
      [`notificationTitle${n}`, `${language} ${n}: play %name%`],
      [`notificationBody${n}`, `${language} body ${n}`],
    ]),
  );

let texts: Record<string, string>;
let permission: "granted" | "prompt";

const record = () => JSON.parse(AppStorage.getByKey(KEY) ?? "null");
const schedule = () => vi.mocked(LocalNotifications.schedule);
const cancel = () => vi.mocked(LocalNotifications.cancel);
/**
 * These are UTC times, an hour behind Berlin in winter: 10:29Z is 11:29 there.
 */
const scheduledTimes = () => schedule().mock.calls.map(([reminder]) => new Date(reminder.at).toISOString());
// The series runs on after init returns; every step of the fake service resolves at once.
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Both arguments are functions, so a case can reassign `texts` after `init` and have the new texts
 * picked up.
 */
const init = () =>
  AppLocalNotifications.init(
    () => "Zendra",
    () => texts,
  );

beforeEach(async () => {
  // `setImmediate` must stay real, as `settle` waits on it and would hang under a stopped clock.
  vi.useFakeTimers({ now: NOW, toFake: ["Date", "setTimeout"] });
  await AppLog.init();
  AppLocalNotifications.resetForTests();
  await openStore();
  texts = templates("en");
  permission = "granted";
  // A constant draw keeps the exact times expected below from varying with chance.
  vi.spyOn(Math, "random").mockReturnValue(0.5);
  vi.spyOn(TimeZone, "deviceZoneName").mockResolvedValue(ZONE);
  // The wait for a free moment is a timer of its own here.
  vi.spyOn(Frames, "idle").mockResolvedValue();
  vi.spyOn(LocalNotifications, "init").mockResolvedValue();
  // Reads `permission` at each call, so a case can change it after this setup.
  vi.spyOn(LocalNotifications, "checkPermission").mockImplementation(async () => permission);
  vi.spyOn(LocalNotifications, "requestPermission").mockResolvedValue("granted");
  vi.spyOn(LocalNotifications, "schedule").mockResolvedValue();
  vi.spyOn(LocalNotifications, "cancel").mockResolvedValue();
});

afterEach(() => {
  AppLocalNotifications.resetForTests();
  vi.useRealTimers();
});

describe("the launch history", () => {
  const modelOf = (launches: number[]) => new _AppLocalNotificationsStorageModel([], launches);

  // Ages of 5.9 and 4.9 days are cut to 5 and 4, and their average of 4.5 to 4. Cutting the
  // average alone would give 5. An average that is not below the current 7 leaves the interval at
  // 7.
  it.each([
    ["no launch", [], 7],
    ["one launch", [20], 7],
    ["today and yesterday", [1, 0], 3],
    ["ages cut to whole days, and their average too", [5.9, 4.9], 4],
    ["an average of exactly the current interval", [8, 6], 7],
    ["an average above it", [30, 0], 7],
  ])("with %s (days ago: %j) gives an interval of %i days", (_name, daysAgo, interval) => {
    const model = modelOf(daysAgo.map((days) => NOW - days * DAY));
    expect(model.calculateBestNotificationScheduleInterval(7)).toBe(interval);
  });

  // The result is the hour after the most frequent launch hour: two launches between 8 and 9 give
  // 9, and 23:15 gives 24, not 0. The two December launches at 15:00 would outnumber the one at 8
  // and give 16 if they still counted.
  it.each([
    ["no launch", [], 12],
    ["two at eight, one at eight in the evening", ["01-14T08:10", "01-13T20:30", "01-12T08:50"], 9],
    ["a tie, won by the earlier hour", ["01-14T20:30", "01-13T08:10"], 9],
    ["the last hour of the day", ["01-14T23:15"], 24],
    ["launches older than the window", ["01-14T08:10", "2024-12-20T15:00", "2024-12-21T15:00"], 9],
  ])("with %s the best hour is %i", (_name, launches, hour) => {
    // Times without a year get 2025. The offset is Berlin's winter time, so the written hour is
    // also the hour in `ZONE`.
    const at = (time: string) => Date.parse(`${time.length > 11 ? time : `2025-${time}`}:00+01:00`);
    expect(modelOf(launches.map(at)).calculateBestNotificationScheduleTime(21, ZONE)).toBe(hour);
  });

  // The limit is exclusive: exactly twelve hours after the last launch still counts as the same
  // one, a millisecond more adds another.
  it.each([
    [11 * HOUR, 1],
    [12 * HOUR, 1],
    [12 * HOUR + 1, 2],
  ])("a start %i ms after the last recorded one leaves %i launch(es)", async (since, count) => {
    const model = modelOf([NOW - since]);
    await model.markAppLaunch();
    expect(model.lastAppLaunches).toHaveLength(count);
    expect(record().lastAppLaunches).toEqual(model.lastAppLaunches);
  });
});

describe("AppLocalNotifications", () => {
  it("derives each id from the texts with the title put in", () => {
    // Set by hand because `init` does not run here and the id depends on the name that replaces
    // `%name%`.
    AppLocalNotifications._appName = () => "Zendra";
    // FNV-1a of "a" and of "", cut to 30 bits, and 782
    expect(new _NotificationTemplate("a", "").id).toBe(621_852_647);
    expect(new _NotificationTemplate("play %name%", "now").id).toBe(new _NotificationTemplate("play Zendra", "now").id);
    const ids = [1, 2, 3, 4, 5].map((n) => new _NotificationTemplate(`${n}`, "body").id);
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(id >= 0 && id < 2 ** 30).toBe(true);
  });

  // The start itself counts as a launch: 10:20 in Berlin leads to 11 o'clock, whereas an empty
  // history would give 12. In the second case the gaps grow from 3 days to 5 and then stay at 7.
  it.each([
    [
      "a first start: every 7 days",
      undefined,
      ["2025-01-22T10:29", "2025-01-29T10:34", "2025-02-05T10:39", "2025-02-12T10:44", "2025-02-19T10:49"],
    ],
    [
      "a start the day after another: every 3 days at first",
      NOW - DAY,
      ["2025-01-18T10:29", "2025-01-23T10:34", "2025-01-30T10:39", "2025-02-06T10:44", "2025-02-13T10:49"],
    ],
  ])("after %s schedules the five reminders at the hour after the launches' hour", async (_name, before, times) => {
    if (before) await openStore({ [KEY]: JSON.stringify({ scheduledNotifications: [], lastAppLaunches: [before] }) });
    await init();
    await settle();
    expect(scheduledTimes()).toEqual(times.map((time) => `${time}:00.000Z`));
    expect(schedule().mock.calls.map(([reminder]) => [reminder.title, reminder.body])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`en ${n}: play Zendra`, `en body ${n}`]),
    );
    expect(record().scheduledNotifications.map((entry: { scheduledDate: number }) => entry.scheduledDate)).toEqual(
      schedule().mock.calls.map(([reminder]) => reminder.at),
    );
    expect(AppLog.lines).toContain("[AppLocalNotifications]: initialized");
  });

  it("reschedules in the new language a second after a language change", async () => {
    await init();
    await settle();
    const englishIds = schedule().mock.calls.map(([reminder]) => reminder.id);
    // Forgets the calls of the first series, so that the checks below see only what the language
    // change causes.
    schedule().mockClear();
    cancel().mockClear();
    texts = templates("de");

    await AppLanguage.updateLanguageCode("de");
    await settle();
    // The language is already stored, but the old series stands until the delay has passed.
    expect(cancel()).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();

    // A single call takes all five old ids at once.
    expect(cancel().mock.calls).toEqual([[englishIds]]);
    expect(schedule().mock.calls.map(([reminder]) => reminder.title)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `de ${n}: play Zendra`),
    );
    expect(record().scheduledNotifications.map((entry: { title: string }) => entry.title)).toEqual(
      schedule().mock.calls.map(([reminder]) => reminder.title),
    );
    // The ids come from the texts, so a translated reminder gets a new one; the old series can
    // only be cancelled by its recorded ids.
    expect(schedule().mock.calls.map(([reminder]) => reminder.id)).not.toContain(englishIds[0]);
  });

  it("without the permission leaves the series alone, and schedules once the request is granted", async () => {
    const old = { id: 42, title: "t", body: "b", scheduledDate: NOW + DAY, isExtern: false };
    await openStore({ [KEY]: JSON.stringify({ scheduledNotifications: [old], lastAppLaunches: [] }) });
    permission = "prompt";
    await init();
    await AppLanguage.updateLanguageCode("de");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(schedule()).not.toHaveBeenCalled();
    expect(cancel()).not.toHaveBeenCalled();
    expect(record().scheduledNotifications).toEqual([old]);

    // `permission` still says "prompt" at this point, so the series has to start from the answer
    // to the request. Only now is the old reminder 42 cancelled.
    await AppLocalNotifications.requestNotificationPermission();
    await settle();
    expect(cancel().mock.calls).toEqual([[[42]]]);
    expect(schedule()).toHaveBeenCalledTimes(5);
    expect(AppLog.lines).toContain("[AppLocalNotifications]: Permission status: true");
  });

  it("skips unreadable entries, keeps others' reminders and starts afresh from a broken record", async () => {
    const extern = { id: 1, title: "t", body: "b", scheduledDate: NOW, isExtern: true };
    // Has no `isExtern`, yet is treated as one of the app's own: it is cancelled and replaced,
    // while the extern entry stays at the head of the list.
    const ours = { id: 2, title: "t", body: "b", scheduledDate: NOW };
    await openStore({
      [KEY]: JSON.stringify({ scheduledNotifications: [extern, { id: "x" }, ours], lastAppLaunches: [NOW - HOUR] }),
    });
    await init();
    await settle();
    expect(AppLog.lines).toContainEqual(
      expect.stringMatching(
        /^\[_AppLocalNotificationsStorageModel\]: exception caught while loading: TypeError: .+\nskipping this notification$/,
      ),
    );
    expect(cancel().mock.calls).toEqual([[[2]]]);
    expect(AppStorage.getByKey(KEY)).toMatch(
      `{"scheduledNotifications":[${JSON.stringify(extern)},{"id":${schedule().mock.calls[0]?.[0].id},"title":`,
    );
    // The last launch was an hour ago, so this start adds none.
    expect(record().lastAppLaunches).toEqual([NOW - HOUR]);

    AppLocalNotifications.resetForTests();
    // The record lacks its list of notifications, so it is dropped as a whole: the launch at 5
    // goes too, and only the present start remains.
    await openStore({ [KEY]: '{"lastAppLaunches":[5]}' });
    await init();
    expect(record().lastAppLaunches).toEqual([NOW]);
  });
});
