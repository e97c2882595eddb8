/*
 * Runs the worker's two reminder handlers against hand-made fakes, which works because
 * registration, store, clients and the current time are all passed in as arguments. The tests then
 * check the calls the fakes recorded and what the store still holds.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocalReminder, ReminderStore } from "./reminder_box";
import { openGameFromReminder, showDueReminders } from "./reminder_wake";

/**
 * `save` swaps the array through `this`, so a test can read `store.reminders` afterwards; both
 * methods must be called on the store, not detached from it.
 */
const memoryStore = (reminders: LocalReminder[]): ReminderStore & { reminders: LocalReminder[] } => ({
  reminders,
  async load() {
    return [...this.reminders];
  },
  async save(next) {
    this.reminders = next;
  },
});

const reminder = (id: number, at: number): LocalReminder => ({ id, title: `title ${id}`, body: `body ${id}`, at });

describe("the service worker's wake", () => {
  it("shows exactly the reminders that are due, each once", async () => {
    // At 1000 the reminders for 900 and 1000 are due, since a time equal to now counts, while 1001
    // has to stay stored.
    const store = memoryStore([reminder(1, 900), reminder(2, 1000), reminder(3, 1001)]);
    const registration = { showNotification: vi.fn(async () => undefined) };
    await showDueReminders(registration, 1000, store);
    // The first wake saved only reminder 3, so this one finds nothing due and returns before
    // showing anything.
    await showDueReminders(registration, 1000, store);
    expect(registration.showNotification.mock.calls).toEqual([
      ["title 1", { body: "body 1", tag: "reminder-1" }],
      ["title 2", { body: "body 2", tag: "reminder-2" }],
    ]);
    expect(store.reminders).toEqual([reminder(3, 1001)]);
  });

  it("brings the open game forward on a tapped reminder, opens it when none is open, and leaves other notifications alone", async () => {
    const focus = vi.fn(async () => undefined);
    const openWindow = vi.fn(async () => null);
    const clients = (open: { focus: typeof focus }[]) => ({ matchAll: vi.fn(async () => open), openWindow }) as never;
    const tapped = (tag: string) => ({ tag, close: vi.fn() });

    const first = tapped("reminder-7");
    await openGameFromReminder(first, clients([{ focus }]), "/app/");
    const second = tapped("reminder-8");
    await openGameFromReminder(second, clients([]), "/app/");
    // Without the "reminder-" prefix the handler returns before closing or opening anything, hence
    // the 0 below and the single `openWindow` call.
    const other = tapped("update");
    await openGameFromReminder(other, clients([]), "/app/");

    expect([first.close.mock.calls.length, second.close.mock.calls.length, other.close.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(openWindow.mock.calls).toEqual([["/app/"]]);
  });
});
