/*
 * Checks when the game asks for notification permission and which reminders it then leaves in
 * IndexedDB. A fake Notification class, installed before navigation so the app's own scripts
 * already meet it, counts the requests on the window. The test expects no request on the welcome
 * screen, one after the first glide to the modes page, and then five stored reminders.
 */
import type { Page } from "@playwright/test";
import { expect, startGame, test, viewportAt, watchErrors } from "./support";

// The browser's permission prompt, answered "granted" and counted.
const fakeNotificationPermission = () => {
  const state = { requests: 0 };
  class FakeNotification {
    static permission: NotificationPermission = "default";
    static async requestPermission(): Promise<NotificationPermission> {
      state.requests++;
      FakeNotification.permission = "granted";
      return "granted";
    }
  }
  Object.defineProperty(window, "Notification", { configurable: true, value: FakeNotification });
  // Exposes the same object that requestPermission increments, so a later read from the test sees
  // the current count.
  Object.assign(window, { permissionPrompts: state });
};

const prompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionPrompts: { requests: number } }).permissionPrompts.requests);

/** The series the service worker would show, as the page left it in IndexedDB. */
const mirroredReminders = (page: Page) =>
  page.evaluate(async () => {
    // opening a database that is not there would create it empty, without the app's store
    if (!(await indexedDB.databases()).some((db) => db.name === "zendra-boxes")) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("zendra-boxes");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      return await new Promise<{ title: string; at: number }[]>((resolve, reject) => {
        const get = db.transaction("records").objectStore("records").get(["reminders", 0]);
        // A missing record reads as undefined and becomes an empty list, so the test's poll goes
        // on instead of throwing.
        get.onsuccess = () => resolve(get.result ?? []);
        get.onerror = () => reject(get.error);
      });
    } finally {
      db.close();
    }
  });

test("reminders ask for their permission only after the viewport's first move, then keep a series for the worker", async ({
  page,
}) => {
  const noProblems = watchErrors(page);
  await page.addInitScript(fakeNotificationPermission);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  expect(await prompts(page)).toBe(0);

  await startGame(page);
  await viewportAt(page, "modes");
  await expect.poll(() => prompts(page)).toBe(1);

  await expect.poll(async () => (await mirroredReminders(page)).length).toBe(5);
  const reminders = await mirroredReminders(page);
  const now = await page.evaluate(() => Date.now());
  // Times are in milliseconds: 6 * 86_400_000 is 518,400,000, six days. Even the earliest reminder
  // has to lie further ahead than that on the page's own clock.
  for (const reminder of reminders) expect(reminder.at).toBeGreaterThan(now + 6 * 86_400_000);
  expect(reminders[0]?.title).toBe("Let’s play Zendra! 🙌");
  noProblems();
});
