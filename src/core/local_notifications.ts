import { Frames } from "../platform/frames";
import { LocalNotifications } from "../platform/local_notifications";
import { TimeZone } from "../platform/time_zone";
import { AppLog } from "./debug";
import { AppLanguage } from "./language";
import { AppStorage } from "./storage";
import { fnv1a32 } from "./text_hash";

// Reminders that invite the group back: a short series in the current interface language,
// timed from how often and at which hour the game is opened. Every start and every language
// change replaces the series.

const KEY = "local_notifications";
const MODULE = "AppLocalNotifications";
// A string, not the class: the build renames classes.
const STORAGE_MODULE = "_AppLocalNotificationsStorageModel";
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const LAUNCH_GAP_MS = 12 * HOUR_MS;
const DEFAULT_INTERVAL_DAYS = 7;
const DEFAULT_BEST_HOUR = 12;
const DEFAULT_ICON = "@mipmap/ic_launcher";
// The interface texts of the new language are in place by then.
const LANGUAGE_SETTLE_MS = 1000;
const RED = "🔴".repeat(8);
const NO_TEMPLATES = `${RED}\n\n\nNO NOTIFICATION TEMPLATES FOUND\n\n\n${RED}`;

/** The current text of every reminder key ("notificationTitle1", "notificationBody1", …). */
export type NotificationTemplateProvider = () => Readonly<Record<string, string>>;

const hash30 = (text: string) => fnv1a32(text) & 0x3fffffff;
const wholeDays = (ms: number) => Math.trunc(ms / DAY_MS);
const randomBelow = (bound: number) => Math.floor(Math.random() * bound);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const log = (text: string) => AppLog.moduleLog(text, MODULE);

/** One reminder's texts; "%name%" stands for the game's title. */
export class _NotificationTemplate {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  /** From the texts with the title put in, so that equal texts always give equal ids. */
  get id(): number {
    const replace = AppLocalNotifications._replaceVariables;
    return hash30(replace(this.title)) ^ hash30(replace(this.body)) ^ 782;
  }
}

export class _ScheduledLocalNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** Milliseconds since the epoch. */
    readonly scheduledDate: number,
    /** Someone else's reminder: kept, never cancelled here. */
    readonly isExtern = false,
  ) {}

  /** Throws a TypeError for anything but an entry as written by `toJSON`. */
  static fromJSON(value: unknown): _ScheduledLocalNotification {
    if (!value || typeof value !== "object") throw new TypeError(`not an object: ${JSON.stringify(value)}`);
    const { id, title, body, scheduledDate, isExtern = false } = value as Record<string, unknown>;
    if (!Number.isInteger(id) || !Number.isInteger(scheduledDate)) throw new TypeError("id or date is no integer");
    if (typeof title !== "string" || typeof body !== "string") throw new TypeError("title or body is no text");
    if (typeof isExtern !== "boolean") throw new TypeError("isExtern is no boolean");
    return new _ScheduledLocalNotification(id as number, title, body, scheduledDate as number, isExtern);
  }

  toJSON() {
    const { id, title, body, scheduledDate, isExtern } = this;
    return { id, title, body, scheduledDate, isExtern };
  }
}

/** The record under "local_notifications": the latest series and the launch history. */
export class _AppLocalNotificationsStorageModel {
  constructor(
    public scheduledNotifications: _ScheduledLocalNotification[] = [],
    /** Milliseconds since the epoch, oldest first. */
    readonly lastAppLaunches: number[] = [],
  ) {}

  /** The record, or null when the object lacks one of its two lists. */
  static fromJSON(json: Record<string, unknown>): _AppLocalNotificationsStorageModel | null {
    const { scheduledNotifications, lastAppLaunches } = json;
    if (!Array.isArray(scheduledNotifications) || !Array.isArray(lastAppLaunches)) return null;
    const entries: _ScheduledLocalNotification[] = [];
    for (const entry of scheduledNotifications) {
      try {
        entries.push(_ScheduledLocalNotification.fromJSON(entry));
      } catch (error) {
        AppLog.moduleLog(`exception caught while loading: ${error}\nskipping this notification`, STORAGE_MODULE);
      }
    }
    return new _AppLocalNotificationsStorageModel(entries, lastAppLaunches.filter(Number.isInteger));
  }

  /** Records this start, unless the last recorded one is at most 12 hours old. */
  async markAppLaunch(): Promise<void> {
    const now = Date.now();
    const last = this.lastAppLaunches.at(-1);
    if (last === undefined || now - last > LAUNCH_GAP_MS) {
      this.lastAppLaunches.push(now);
      AppLog.moduleLog("Added AppLaunch", STORAGE_MODULE);
    }
    await this.saveToStorage();
  }

  /** Days between reminders: the launches' average age in whole days, at least 3, at most `current`. */
  calculateBestNotificationScheduleInterval(current: number): number {
    if (this.lastAppLaunches.length <= 1) return current;
    const now = Date.now();
    const total = this.lastAppLaunches.reduce((sum, launch) => sum + wholeDays(now - launch), 0);
    const average = total / this.lastAppLaunches.length;
    if (average < 3) return 3;
    if (average > current) return current;
    return Math.trunc(average);
  }

  /** The hour after the favourite launch hour in `zone` of the last `windowDays` days; 12 without one. */
  calculateBestNotificationScheduleTime(windowDays: number, zone: string): number {
    const now = Date.now();
    const counts = new Array<number>(24).fill(0);
    for (const launch of this.lastAppLaunches) {
      const hour = TimeZone.hourOf(launch, zone);
      if (wholeDays(now - launch) < windowDays) counts[hour] = (counts[hour] ?? 0) + 1;
    }
    const best = Math.max(...counts);
    // indexOf finds the earliest hour of a tie
    return best > 0 ? counts.indexOf(best) + 1 : DEFAULT_BEST_HOUR;
  }

  get scheduledNotificationIds(): number[] {
    return this.scheduledNotifications.filter((entry) => !entry.isExtern).map((entry) => entry.id);
  }

  /** Whether the store took the record. */
  saveToStorage(): Promise<boolean> {
    return AppStorage.putJSON(KEY, {
      scheduledNotifications: this.scheduledNotifications,
      lastAppLaunches: this.lastAppLaunches,
    });
  }
}

export class AppLocalNotifications {
  static _appName: () => string = () => "";
  static _templates: _NotificationTemplate[] = [];
  static _storageModel = new _AppLocalNotificationsStorageModel();
  static _interval = DEFAULT_INTERVAL_DAYS;
  static _bestHour = DEFAULT_BEST_HOUR;
  /** The zone of the schedule: UTC until the device's zone is known. */
  static _zone = "UTC";
  private static _pluginInitialized = false;
  private static _permission = false;
  private static _languageListener: (() => void) | undefined;

  /** A boot function, started without waiting: logs its failures and never rejects. */
  static async init(appNameProvider: () => string, templateProvider: NotificationTemplateProvider): Promise<void> {
    try {
      AppLocalNotifications._appName = appNameProvider;
      AppLocalNotifications._loadInterfaceString(templateProvider);
      // The first look at the device's zone loads the runtime's zone database, a long task on a
      // slow phone: it waits until the boot leaves the thread free.
      await Frames.idle();
      // the launch hours below are read in the device's zone too
      await AppLocalNotifications._setTimeZone();
      if (AppLocalNotifications._templates.length === 0) log(NO_TEMPLATES);
      const model = await AppLocalNotifications._loadStorageModel();
      await model.markAppLaunch();
      const interval = model.calculateBestNotificationScheduleInterval(AppLocalNotifications._interval);
      AppLocalNotifications._interval = interval;
      AppLocalNotifications._bestHour = model.calculateBestNotificationScheduleTime(
        interval * 3,
        AppLocalNotifications._zone,
      );
      log(`Updated notification interval to every ${interval} day(s) based on the user's behavior`);
      log("initialized");
      if (!AppLocalNotifications._languageListener) {
        // registered for the life of the process
        const listener = () => void AppLocalNotifications._onLanguageChanged(templateProvider);
        AppLocalNotifications._languageListener = listener;
        AppLanguage.addListener(listener);
      }
      await AppLocalNotifications.initializePlugin();
      if (await AppLocalNotifications.hasPermission()) AppLocalNotifications._startScheduling();
    } catch (error) {
      log(`init failed: ${error}`);
    }
  }

  private static async _loadStorageModel(): Promise<_AppLocalNotificationsStorageModel> {
    let model: _AppLocalNotificationsStorageModel | null = null;
    if (AppStorage.exists(KEY)) {
      model = _AppLocalNotificationsStorageModel.fromJSON(AppStorage.getJSON(KEY));
      // An unreadable record would otherwise stop the reminders for good.
      if (!model) log("unreadable record, starting a new one");
    }
    if (!model) {
      model = new _AppLocalNotificationsStorageModel();
      await model.saveToStorage();
    }
    AppLocalNotifications._storageModel = model;
    return model;
  }

  static _replaceVariables(text: string): string {
    return text.replaceAll("%name%", AppLocalNotifications._appName());
  }

  /** One template per numbered title and its body, from 1 up to the first gap. */
  static _loadInterfaceString(templateProvider: NotificationTemplateProvider): void {
    const entries = Object.entries(templateProvider());
    const titles = entries.filter(([key]) => key.startsWith("notificationTitle"));
    const bodies = entries.filter(([key]) => key.startsWith("notificationBody"));
    const templates: _NotificationTemplate[] = [];
    for (let n = 1; n <= titles.length; n++) {
      const title = titles.find(([key]) => key === `notificationTitle${n}`);
      const body = bodies.find(([key]) => key === `notificationBody${n}`);
      if (!title || !body) break;
      templates.push(new _NotificationTemplate(title[1], body[1]));
    }
    AppLocalNotifications._templates = templates;
  }

  static async hasPermission(): Promise<boolean> {
    const permission = (await LocalNotifications.checkPermission()) === "granted";
    AppLocalNotifications._permission = permission;
    log(`Permission status: ${permission}`);
    return permission;
  }

  /** Asks for the permission; a grant schedules a series at once. Never rejects. */
  static async requestNotificationPermission(): Promise<void> {
    try {
      const answer = await LocalNotifications.requestPermission();
      AppLocalNotifications._permission = answer === "granted";
      log(answer);
      log(`Permission status: ${AppLocalNotifications._permission}`);
      if (AppLocalNotifications._permission) AppLocalNotifications._startScheduling();
    } catch (error) {
      log(`permission request failed: ${error}`);
    }
  }

  static async initializePlugin(): Promise<void> {
    if (AppLocalNotifications._pluginInitialized) return;
    await LocalNotifications.init(DEFAULT_ICON);
    AppLocalNotifications._pluginInitialized = true;
    log("plugin initialized");
  }

  /** Cancels reminders of this process's service; before it was initialised, nothing happens. */
  static async deleteNotifications(ids: number[]): Promise<void> {
    if (!AppLocalNotifications._pluginInitialized) return;
    log(`Canceling the following open notifications: [${ids.join(", ")}]`);
    await LocalNotifications.cancel(ids);
    const model = AppLocalNotifications._storageModel;
    model.scheduledNotifications = model.scheduledNotifications.filter((entry) => !ids.includes(entry.id));
    await model.saveToStorage();
    log("Canceled successfully");
  }

  private static async _setTimeZone(): Promise<void> {
    const zone = await TimeZone.deviceZoneName();
    if (TimeZone.isKnown(zone)) AppLocalNotifications._zone = zone;
    else log("device is on UTC but currentTZ == GMT");
  }

  private static _startScheduling(): void {
    AppLocalNotifications._scheduling().catch((error: unknown) => log(`scheduling failed: ${error}`));
  }

  /** Replaces the recorded series by a new one, from `interval` days after today's midnight on. */
  static async _scheduling(): Promise<void> {
    await AppLocalNotifications.initializePlugin();
    const model = AppLocalNotifications._storageModel;
    await AppLocalNotifications.deleteNotifications(model.scheduledNotificationIds);
    await AppLocalNotifications._setTimeZone();
    const interval = AppLocalNotifications._interval;
    let at =
      TimeZone.startOfDay(Date.now(), AppLocalNotifications._zone) +
      interval * DAY_MS +
      AppLocalNotifications._bestHour * HOUR_MS +
      randomBelow(59) * MINUTE_MS;
    let k = 0;
    for (const template of AppLocalNotifications._templates) {
      const id = template.id;
      const title = AppLocalNotifications._replaceVariables(template.title);
      const body = AppLocalNotifications._replaceVariables(template.body);
      await LocalNotifications.schedule({ id, title, body, at });
      model.scheduledNotifications.push(new _ScheduledLocalNotification(id, title, body, at));
      log(`Scheduled notification with id ${id} for ${new Date(at).toISOString()}`);
      at += Math.min(interval + k + 2, 7) * DAY_MS + randomBelow(10) * MINUTE_MS;
      k += 2;
      await model.saveToStorage();
    }
  }

  private static async _onLanguageChanged(templateProvider: NotificationTemplateProvider): Promise<void> {
    try {
      log("language changed, rescheduling notifications with new translations");
      await sleep(LANGUAGE_SETTLE_MS);
      AppLocalNotifications._loadInterfaceString(templateProvider);
      // Without the permission the series stays as it is, as at start.
      if (await AppLocalNotifications.hasPermission()) await AppLocalNotifications._scheduling();
    } catch (error) {
      log(`rescheduling failed: ${error}`);
    }
  }

  /** Tests start from a process that never set the reminders up. */
  static resetForTests(): void {
    const listeners = AppLanguage._listeners;
    const listener = AppLocalNotifications._languageListener;
    if (listener && listeners.includes(listener)) listeners.splice(listeners.indexOf(listener), 1);
    AppLocalNotifications._languageListener = undefined;
    AppLocalNotifications._appName = () => "";
    AppLocalNotifications._templates = [];
    AppLocalNotifications._storageModel = new _AppLocalNotificationsStorageModel();
    AppLocalNotifications._interval = DEFAULT_INTERVAL_DAYS;
    AppLocalNotifications._bestHour = DEFAULT_BEST_HOUR;
    AppLocalNotifications._zone = "UTC";
    AppLocalNotifications._pluginInitialized = false;
    AppLocalNotifications._permission = false;
  }
}
