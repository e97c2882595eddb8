import { nativePlugins } from "./native";
import { type LocalReminder, ReminderBox } from "./reminder_box";
import { registerReminderWake } from "./reminder_wake";

// Reminders at a later time. Inside the Android wrapper the local-notifications plugin hands
// them to the system. A browser cannot show a notification at a set time by itself: the series
// waits in IndexedDB and the service worker shows what is due whenever the browser wakes it
// (periodic background sync, offered to an installed app only).

export type NotificationPermissionAnswer = "granted" | "denied" | "prompt" | "prompt-with-rationale";

const CHANNEL = "reminders";

const plugin = async () => (await nativePlugins())?.LocalNotifications;

let smallIcon = "ic_launcher";

const webNotifications = () => (typeof Notification === "undefined" ? undefined : Notification);

function webAnswer(permission: NotificationPermission | undefined): NotificationPermissionAnswer {
  if (permission === "granted" || permission === "denied") return permission;
  return "prompt";
}

async function registerWake(): Promise<void> {
  try {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return;
    await registerReminderWake(await navigator.serviceWorker.ready);
  } catch {
    // a browser that refuses service workers here
  }
}

// Page-side changes of the mirrored series, one after the other, so none overwrites another.
let boxWrites: Promise<void> = Promise.resolve();

function changeBox(change: (reminders: LocalReminder[]) => LocalReminder[]): Promise<void> {
  boxWrites = boxWrites
    .then(async () => ReminderBox.save(change(await ReminderBox.load())))
    .catch(() => {
      // without IndexedDB a browser keeps no series
    });
  return boxWrites;
}

export const LocalNotifications = {
  /** Sets the service up with its default icon (an Android resource such as "@mipmap/ic_launcher"). */
  async init(defaultIcon: string): Promise<void> {
    const native = await plugin();
    if (native) {
      // the plugin takes the resource's bare name
      smallIcon = defaultIcon.replace(/^@\w+\//, "");
      await native.createChannel({
        id: CHANNEL,
        name: "Reminders",
        description: "Invitations to play again",
        importance: 3,
        visibility: 1,
        vibration: true,
      });
      return;
    }
    // The page never waits for the service worker, which may not exist yet.
    void registerWake();
  },

  async checkPermission(): Promise<NotificationPermissionAnswer> {
    const native = await plugin();
    if (native) return (await native.checkPermissions()).display;
    const web = webNotifications();
    return web ? webAnswer(web.permission) : "denied";
  },

  /** Shows the platform's permission prompt where the answer is still open. */
  async requestPermission(): Promise<NotificationPermissionAnswer> {
    const native = await plugin();
    if (native) return (await native.requestPermissions()).display;
    const web = webNotifications();
    if (!web) return "denied";
    try {
      return webAnswer(await web.requestPermission());
    } catch {
      return webAnswer(web.permission);
    }
  },

  /** Shows the reminder at its time; a reminder of the same id is replaced. */
  async schedule(reminder: LocalReminder): Promise<void> {
    const native = await plugin();
    if (native) {
      await native.schedule({
        notifications: [
          {
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            schedule: { at: new Date(reminder.at), allowWhileIdle: true },
            channelId: CHANNEL,
            smallIcon,
            autoCancel: true,
          },
        ],
      });
      return;
    }
    await changeBox((reminders) => [...reminders.filter((entry) => entry.id !== reminder.id), reminder]);
  },

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const native = await plugin();
    if (native) {
      await native.cancel({ notifications: ids.map((id) => ({ id })) });
      return;
    }
    await changeBox((reminders) => reminders.filter((entry) => !ids.includes(entry.id)));
  },
};
