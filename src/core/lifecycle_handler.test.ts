/*
 * Feeds lifecycle states to a registered handler through a spy that captures its listener, then
 * counts the callbacks and compares the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle, type LifecycleState } from "../platform/lifecycle";
import { AppLog } from "./debug";
import { AppLifecycleEventHandler } from "./lifecycle_handler";

let notify: (state: LifecycleState) => void = () => undefined;

beforeEach(async () => {
  await AppLog.init();
  vi.spyOn(Lifecycle, "subscribe").mockImplementation((listener) => {
    notify = listener;
    return () => undefined;
  });
});

describe("AppLifecycleEventHandler", () => {
  it.each([
    ["resumed", 1, 0],
    ["inactive", 0, 1],
    ["paused", 0, 1],
    ["detached", 0, 1],
    ["hidden", 0, 0],
  ] as const)("on %s logs the change and resumes %i, suspends %i times", (state, resumes, suspends) => {
    const resume = vi.fn();
    const suspend = vi.fn();
    new AppLifecycleEventHandler("observer", resume, suspend).register();
    notify(state);
    expect(resume).toHaveBeenCalledTimes(resumes);
    expect(suspend).toHaveBeenCalledTimes(suspends);
    // The whole log is compared, so each state must add exactly one line; "hidden" is logged too,
    // although it calls neither callback.
    expect(AppLog.lines).toEqual([`[AppLifecycleEventHandler]: observer changed to AppLifecycleState.${state}`]);
  });
});
