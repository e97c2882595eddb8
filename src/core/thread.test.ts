/*
 * Runs AppThread against a hand-made worker whose behaviour is picked by name, so each way a task
 * can end is reached without a real module worker. The fake holds the handler slots that process()
 * fills in, and answers a posted message by calling one of them. The tests then look at how the
 * promise settled and, where it matters, at whether the worker was terminated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThread, AppThreadError } from "./thread";

/** A stand-in for a module worker that behaves as told. */
function fakeWorker(behaviour: "answer" | "fail" | "silent" | "throw") {
  const worker = {
    onmessage: null as ((e: { data: unknown }) => void) | null,
    onerror: null as ((e: { message: string; preventDefault(): void }) => void) | null,
    onmessageerror: null,
    terminated: false,
    terminate() {
      worker.terminated = true;
    },
    postMessage(message: { input: number }) {
      // The reply comes in a microtask, so it reaches the handlers after process() has returned,
      // as a real worker's would.
      queueMicrotask(() => {
        if (behaviour === "answer") worker.onmessage?.({ data: { ok: true, result: message.input * 2 } });
        if (behaviour === "fail") worker.onerror?.({ message: "Failed to fetch module", preventDefault() {} });
        if (behaviour === "throw")
          worker.onmessage?.({ data: { ok: false, name: "ContentDataError", message: "bad data" } });
      });
    },
  };
  return worker;
}

// Runs after a failed test too, so the fake clock of the last test can't leak into another.
afterEach(() => vi.useRealTimers());

describe("AppThread", () => {
  it("completes with the single result and ends the worker", async () => {
    const worker = fakeWorker("answer");
    await expect(new AppThread(21, "t", () => worker as never).process()).resolves.toBe(42);
    expect(worker.terminated).toBe(true);
  });

  it("passes a task's own error on with its name", async () => {
    const run = new AppThread(1, "t", () => fakeWorker("throw") as never).process();
    await expect(run).rejects.toMatchObject({ name: "ContentDataError", message: "bad data" });
  });

  it("rejects, never hangs, when the worker fails to load, cannot start or stays silent", async () => {
    await expect(new AppThread(1, "t", () => fakeWorker("fail") as never).process()).rejects.toThrow(
      /Failed to fetch module/,
    );
    const cannotStart = () => {
      throw new Error("no workers here");
    };
    await expect(new AppThread(1, "t", cannotStart).process()).rejects.toThrow(AppThreadError);
    // The fake clock has to be in place before process() is called, because that call sets its
    // timeout at once.
    vi.useFakeTimers();
    const silent = fakeWorker("silent");
    const run = new AppThread(1, "t", () => silent as never, 5000).process();
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const assertion = expect(run).rejects.toThrow(/sent no result in 5000 ms/);
    await vi.advanceTimersByTimeAsync(5000);
    await assertion;
    expect(silent.terminated).toBe(true);
  });
});
