import { BoxStore } from "./box_store";

// The reminders a browser is still to show, mirrored into IndexedDB: the service worker that
// shows them can read no other storage of the page.

/** One reminder, shown once its time has come. */
export interface LocalReminder {
  id: number;
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface ReminderStore {
  load(): Promise<LocalReminder[]>;
  save(reminders: LocalReminder[]): Promise<void>;
}

const BOX = "reminders";
const KEY = 0;

/** The series in the box store; both operations reject when the browser offers no IndexedDB. */
export const ReminderBox: ReminderStore = {
  async load() {
    const box = await BoxStore.open<LocalReminder[]>(BOX);
    return (await box.get(KEY)) ?? [];
  },
  async save(reminders) {
    const box = await BoxStore.open<LocalReminder[]>(BOX);
    await box.put(KEY, reminders);
  },
};
