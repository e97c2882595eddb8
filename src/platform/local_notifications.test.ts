/*
 * LocalNotifications is tested on both of its paths. With a Capacitor global that claims a native
 * platform, calls go to a fake plugin and the tests compare what it was handed. Without that
 * global the browser path runs, where ReminderBox is replaced by an array in memory and
 * Notification and the service worker are stubbed as each test needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalNotifications } from "./local_notifications";
import { type LocalReminder, ReminderBox } from "./reminder_box";

const reminder = (id: number, at: number): LocalReminder => ({ id, title: `title ${id}`, body: `body ${id}`, at });

afterEach(() => {
  // This also takes away the Capacitor stub, without which the browser tests would still reach the
  // plugin.
  vi.unstubAllGlobals();
});

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => undefined),
  checkPermissions: vi.fn(async () => ({ display: "prompt-with-rationale" })),
  requestPermissions: vi.fn(async () => ({ display: "granted" })),
  schedule: vi.fn(async () => undefined),
  cancel: vi.fn(async () => undefined),
}));
vi.mock("./capacitor_plugins", () => ({ LocalNotifications: plugin }));

describe("LocalNotifications in the Android wrapper", () => {
  beforeEach(() => {
    // Only the recorded calls are cleared; the fakes keep their answers.
    for (const fn of Object.values(plugin)) fn.mockClear();
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
  });

  it("hands reminders to the plugin on one channel, with the icon, delivered while idle", async () => {
    await LocalNotifications.init("@mipmap/ic_launcher");
    // Months count from 0 in Date.UTC, so this is 22 January, 10:00 UTC.
    await LocalNotifications.schedule(reminder(5, Date.UTC(2025, 0, 22, 10)));
    await LocalNotifications.cancel([5, 6]);
    // An empty list returns before the plugin is asked, so only one cancel call is expected below.
    await LocalNotifications.cancel([]);

    // The fake is declared without parameters, so its recorded arguments need a cast to be read.
    const [[channel]] = plugin.createChannel.mock.calls as unknown as [[{ id: string; importance: number }]];
    expect(channel).toMatchObject({ importance: 3, vibration: true });
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: 5,
              title: "title 5",
              body: "body 5",
              schedule: { at: new Date("2025-01-22T10:00:00Z"), allowWhileIdle: true },
              channelId: channel.id,
              smallIcon: "ic_launcher",
              autoCancel: true,
            },
          ],
        },
      ],
    ]);
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 5 }, { id: 6 }] }]]);
  });

  it("passes the plugin's permission answers on", async () => {
    expect(await LocalNotifications.checkPermission()).toBe("prompt-with-rationale");
    expect(await LocalNotifications.requestPermission()).toBe("granted");
  });
});

describe("LocalNotifications in a browser", () => {
  let stored: LocalReminder[];

  beforeEach(() => {
    stored = [];
    // Each load hands out a fresh array, as reading from a database would, so a change reaches the
    // stored series only through save.
    vi.spyOn(ReminderBox, "load").mockImplementation(async () => [...stored]);
    vi.spyOn(ReminderBox, "save").mockImplementation(async (reminders) => {
      stored = reminders;
    });
  });

  it("keeps the series for the service worker: one entry per id, cancelled ones taken out", async () => {
    // The three calls start together but their changes are queued, each loading what the one
    // before saved. The series goes from 1 at 10, to 1 and 2, and then the second reminder 1
    // replaces the first and lands at the end.
    await Promise.all([
      LocalNotifications.schedule(reminder(1, 10)),
      LocalNotifications.schedule(reminder(2, 20)),
      LocalNotifications.schedule(reminder(1, 30)),
    ]);
    expect(stored).toEqual([reminder(2, 20), reminder(1, 30)]);
    // Id 9 is not in the series and is simply passed over.
    await LocalNotifications.cancel([2, 9]);
    expect(stored).toEqual([reminder(1, 30)]);
  });

  it("neither throws nor rejects without IndexedDB", async () => {
    vi.mocked(ReminderBox.load).mockRejectedValue(new Error("IndexedDB is not available"));
    await expect(LocalNotifications.schedule(reminder(1, 10))).resolves.toBeUndefined();
    // The failure before this one was caught inside the queue, so a later change still gets its
    // turn.
    await expect(LocalNotifications.cancel([1])).resolves.toBeUndefined();
  });

  it.each([
    ["default", "granted", "prompt", "granted"],
    ["denied", "denied", "denied", "denied"],
    ["default", "default", "prompt", "prompt"],
  ])("with the permission %s and the answer %s reports %s, then %s", async (before, answer, checked, requested) => {
    const requestPermission = vi.fn(async () => answer);
    // The stub's permission never changes, so the second answer can only come from what
    // requestPermission resolves with. The browser's "default" is reported as "prompt" in both
    // places.
    vi.stubGlobal("Notification", { permission: before, requestPermission });
    expect(await LocalNotifications.checkPermission()).toBe(checked);
    expect(await LocalNotifications.requestPermission()).toBe(requested);
  });

  it("reports a denial where the browser has no notifications or refuses the prompt", async () => {
    vi.stubGlobal("Notification", undefined);
    expect(await LocalNotifications.checkPermission()).toBe("denied");
    expect(await LocalNotifications.requestPermission()).toBe("denied");
    vi.stubGlobal("Notification", { permission: "default", requestPermission: () => Promise.reject(new Error("no")) });
    // When the prompt itself rejects, the answer is read from the permission, still "default" and
    // so "prompt".
    expect(await LocalNotifications.requestPermission()).toBe("prompt");
  });

  it("asks for periodic wakes only where the browser offers them, and never fails for it", async () => {
    const register = vi.fn(async () => undefined);
    // The property is configurable so that each offer can replace the last and the end of the test
    // can delete it.
    const offer = (registration: object) =>
      Object.defineProperty(navigator, "serviceWorker", {
        configurable: true,
        value: { ready: Promise.resolve(registration) },
      });
    offer({ periodicSync: { register } });
    await LocalNotifications.init("@mipmap/ic_launcher");
    // init does not wait for the registration, so the test has to. The interval is in
    // milliseconds: 43,200,000 is twelve hours.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith("reminders", { minInterval: 43_200_000 }));
    offer({});
    await expect(LocalNotifications.init("@mipmap/ic_launcher")).resolves.toBeUndefined();
    offer({ periodicSync: { register: () => Promise.reject(new DOMException("no", "NotAllowedError")) } });
    await expect(LocalNotifications.init("@mipmap/ic_launcher")).resolves.toBeUndefined();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });
});
