// `npm run feedback`: the maker's view of what players sent, from the collector's data folder.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { readSettings } from "./config";
import { feedbackSummary } from "./feedback_summary";
import { DATABASE_FILE, Store } from "./store";

const { dataDir } = readSettings();
if (!existsSync(join(dataDir, DATABASE_FILE))) {
  console.log(`Nothing collected yet: no database in ${dataDir}.`);
} else {
  const store = Store.open(dataDir);
  try {
    for (const line of feedbackSummary(store, join(dataDir, "screenshots"))) console.log(line);
  } finally {
    store.close();
  }
}
