import { deleteDB, type IDBPDatabase, openDB } from "idb";

// Persistent boxes of records under integer keys, all in one IndexedDB database so that the
// whole store can be deleted at once. A record is anything the browser can clone.

export interface Box<R> {
  get(key: number): Promise<R | undefined>;
  put(key: number, record: R): Promise<void>;
  delete(key: number): Promise<void>;
}

const DATABASE = "zendra-boxes";
const RECORDS = "records";

let database: Promise<IDBPDatabase> | undefined;

function openDatabase(): Promise<IDBPDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB is not available"));
  database ??= openDB(DATABASE, 1, {
    upgrade: (db) => db.createObjectStore(RECORDS),
    // another tab deletes or upgrades the store: let it, and open again on the next use
    blocking: closeDatabase,
    terminated: () => {
      database = undefined;
    },
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

function closeDatabase(): void {
  const closing = database;
  database = undefined;
  void closing?.then((db) => db.close()).catch(() => undefined);
}

function boxOf<R>(db: IDBPDatabase, name: string): Box<R> {
  return {
    get: (key) => db.get(RECORDS, [name, key]),
    put: async (key, record) => void (await db.put(RECORDS, record, [name, key])),
    delete: (key) => db.delete(RECORDS, [name, key]),
  };
}

export const BoxStore = {
  /** Opens the store; rejects when the browser has no IndexedDB or refuses it. */
  async init(): Promise<void> {
    await openDatabase();
  },
  /** The box `name`, opening the store when needed; rejects like `init`. */
  async open<R>(name: string): Promise<Box<R>> {
    return boxOf<R>(await openDatabase(), name);
  },
  /** Deletes every box from disk; never rejects. */
  async deleteFromDisk(): Promise<void> {
    closeDatabase();
    if (typeof indexedDB === "undefined") return;
    await deleteDB(DATABASE).catch(() => undefined);
  },
};
