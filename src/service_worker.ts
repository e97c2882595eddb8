/// <reference lib="webworker" />
// The game's one service worker. It keeps the app, every part that loads later, its fonts,
// images and data files on the device, so that the game starts and plays offline once loaded.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkOnly } from "workbox-strategies";
import { ReminderBox } from "./platform/reminder_box";
import {
  openGameFromReminder,
  REMINDER_WAKE_TAG,
  registerReminderWake,
  showDueReminders,
} from "./platform/reminder_wake";
import { Settings } from "./settings";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The probe must tell whether the network works and the endpoints take what players send: an
// answer from a cache would be a lie. These routes come first, so no cache ever answers them.
const NETWORK_ONLY = [Settings.webApiBase, Settings.feedbackEndpoint, Settings.bugReportEndpoint];
const networkOnly = ({ url }: { url: URL }) => NETWORK_ONLY.some((base) => url.href.startsWith(base));
for (const method of ["GET", "POST"] as const) registerRoute(networkOnly, new NetworkOnly(), method);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new version installs beside the running one and waits: it takes over only once every window
// of the game has closed, at the next start, so it never swaps the files under a running round.
// The very first install has no running version to wait for and takes the page it came from.
clientsClaim();

// Reminder notifications: when the browser wakes the worker, it shows what is due; a tap on one
// brings the game forward. Nothing due is shown on activate: that is when the player opens the
// game, which cancels the reminders it no longer needs.
self.addEventListener("activate", (event) => {
  event.waitUntil(registerReminderWake(self.registration));
});
self.addEventListener("periodicsync", (event) => {
  const wake = event as ExtendableEvent & { tag: string };
  if (wake.tag === REMINDER_WAKE_TAG) wake.waitUntil(showDueReminders(self.registration, Date.now(), ReminderBox));
});
self.addEventListener("notificationclick", (event) => {
  event.waitUntil(openGameFromReminder(event.notification, self.clients, self.registration.scope));
});
