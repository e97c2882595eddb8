// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import { afterEach, expect, it } from "vitest";
import { startCollectorProcess } from "./collector_process";
import { Store } from "./store";
import { feedbackBody, postJson, removeDirs, tempDir } from "./test_support";

/**
 * Kept outside the test so that afterEach can clean up even when an assertion fails halfway.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const child of children.splice(0)) child.kill("SIGKILL");
  removeDirs(...dirs.splice(0));
});

it("loses no acknowledged feedback when killed in the middle of a burst", { timeout: 60_000 }, async () => {
  const dataDir = tempDir("crash");
  dirs.push(dataDir);
  // The burst comes from a single client, so the limit is raised far above the default of 30.
  const { child, url } = await startCollectorProcess({ DATA_DIR: dataDir, RATE_LIMIT_MAX: "1000000" });
  children.push(child);
  const total = 3000;
  const killAfter = 300;
  const acknowledged = new Set<string>();
  // Shared by the 16 workers. No await stands between the check against total and the increment,
  // so each id is taken once.
  let next = 0;
  let sentAtKill = -1;

  async function worker() {
    while (next < total) {
      const id = `card_${next++}`;
      try {
        const response = await postJson(`${url}api/feedback/Zendra`, feedbackBody({ id }));
        if (response.status === 204) acknowledged.add(id);
      } catch {
        return; // the server is gone
      }
      // The sign of sentAtKill makes this a one-time branch: later replies still in flight find it
      // set.
      if (acknowledged.size >= killAfter && sentAtKill < 0) {
        sentAtKill = next;
        child.kill("SIGKILL");
      }
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker));

  // signalCode is already set if the exit has been noticed; otherwise wait for the event, so the
  // database is opened only after the process has ended.
  expect(child.signalCode ?? (await new Promise((r) => child.once("exit", (_code, signal) => r(signal))))).toBe(
    "SIGKILL",
  );
  // The kill came while requests were still going out.
  expect(sentAtKill).toBeGreaterThan(0);
  expect(sentAtKill).toBeLessThan(total);

  const store = Store.open(dataDir);
  const stored = new Set(store.feedback().map((entry) => entry.body.id));
  store.close();
  const lost = [...acknowledged].filter((id) => !stored.has(id));
  expect(lost).toEqual([]);
  // More rows than acknowledgements is fine: a row may be committed just before the kill cuts off
  // its reply.
  expect(stored.size).toBeGreaterThanOrEqual(acknowledged.size);
});
