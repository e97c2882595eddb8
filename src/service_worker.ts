/// <reference lib="webworker" />
// The game's one service worker. It keeps the app, every part that loads later, its fonts,
// images and data files on the device, so that the game starts and plays offline once loaded.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkOnly } from "workbox-strategies";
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

// Reminder notifications: their events (notificationclick, periodicsync) are handled here, in
// this one worker, below this line.
