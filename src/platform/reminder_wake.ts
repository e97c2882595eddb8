import type { ReminderStore } from "./reminder_box";

// What the service worker does when the browser wakes it: show the reminders whose time has
// come, each once, and bring the game up when one is tapped. No DOM here: this runs in the worker.

/** The periodic-sync registration the page asks for and the worker answers. */
export const REMINDER_WAKE_TAG = "reminders";
const TAG_PREFIX = "reminder-";
const WAKE_INTERVAL_MS = 12 * 3_600_000;

interface PeriodicSyncRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/** Asks the browser to wake the worker now and then, where it offers that at all; never rejects. */
export async function registerReminderWake(registration: ServiceWorkerRegistration): Promise<void> {
  try {
    const { periodicSync } = registration as PeriodicSyncRegistration;
    await periodicSync?.register(REMINDER_WAKE_TAG, { minInterval: WAKE_INTERVAL_MS });
  } catch {
    // refused unless the app is installed: the series then waits for the next start
  }
}

export async function showDueReminders(
  registration: Pick<ServiceWorkerRegistration, "showNotification">,
  now: number,
  store: ReminderStore,
): Promise<void> {
  const reminders = await store.load();
  const due = reminders.filter((reminder) => reminder.at <= now);
  if (due.length === 0) return;
  // Taken out before they show, so that a wake overlapping this one cannot show them again.
  await store.save(reminders.filter((reminder) => reminder.at > now));
  await Promise.all(
    due.map((reminder) =>
      registration.showNotification(reminder.title, { body: reminder.body, tag: `${TAG_PREFIX}${reminder.id}` }),
    ),
  );
}

/** A tapped reminder closes and brings the open game forward, or opens it at `appUrl`. */
export async function openGameFromReminder(
  notification: Pick<Notification, "tag" | "close">,
  clients: Pick<Clients, "matchAll" | "openWindow">,
  appUrl: string,
): Promise<void> {
  if (!notification.tag.startsWith(TAG_PREFIX)) return;
  notification.close();
  const [open] = await clients.matchAll({ type: "window", includeUncontrolled: true });
  if (open) await open.focus();
  else await clients.openWindow(appUrl);
}
