/*
 * Pins down how log lines are tagged and timed, and how ids, page-frame keys and per-frame
 * callbacks behave. The clock, the random source and the frames are driven by hand, so the
 * expected texts and counts are exact. The log and id tests read their results back from
 * AppLog.lines, which is why a new log is put in place before them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FramePump } from "../testing/frame_pump";
import { AppBasics, PageFrameKey } from "./app_basics";
import { AppLog } from "./debug";

class Sample {}

describe("AppLog", () => {
  beforeEach(() => AppLog.init());

  it.each([
    [undefined, "text"],
    ["Mod", "[Mod]: text"],
    [AppLog, "[AppLog]: text"],
    [new Sample(), "[Sample]: text"],
  ])("tags a line with module %s", (module, line) => {
    AppLog.moduleLog("text", module);
    expect(AppLog.lines.at(-1)).toBe(line);
  });

  it("a stopwatch ended twice adds the time since the last call", () => {
    vi.useFakeTimers({ now: 1000 });
    const track = AppLog.createTimeTrack({ source: "S" });
    vi.setSystemTime(1250);
    track.endAndLog("first");
    vi.setSystemTime(1300);
    track.endAndLog("second");
    vi.useRealTimers();
    // Started at 1000, the stopwatch reads 250 at 1250. At 1300 it gives 300 since the start and
    // 50 since the first call; the first line has no bracket because lastMs was still unset.
    expect(AppLog.lines.slice(-2)).toEqual(["[S]: first: 250ms", "[S]: second: 300ms (50ms since last)"]);
  });
});

describe("AppBasics", () => {
  it("never hands out the same id twice, and logs each collision", async () => {
    await AppLog.init();
    const sequence = [0, 0, 0.5];
    let call = 0;
    // Ten draws share one value, one draw per character: the first two ids would both be all "A",
    // so the second collides once and is drawn again from 0.5.
    const random = () => sequence[Math.floor(call++ / 10)] ?? 0.9;
    const first = AppBasics.generateUniqueId(random);
    const second = AppBasics.generateUniqueId(random);
    expect(first).toBe("AAAAAAAAAA");
    expect(second).not.toBe(first);
    expect(second).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(AppLog.lines.filter((l) => l.startsWith("[AppBasics]: WARNING! [generateUniqueId]"))).toHaveLength(1);
  });

  it("keeps at most 20 page-frame keys, the newest current", () => {
    for (let i = 0; i < 25; i++) AppBasics._updateSkeletonKey(new PageFrameKey(`k${i}`));
    expect(AppBasics.keyHistory).toHaveLength(20);
    // Keys k0 to k24 go in and the oldest five drop out, leaving k5 at the front.
    expect(AppBasics.keyHistory[0]?.id).toBe("k5");
    expect(AppBasics.currentKey?.id).toBe("k24");
  });

  it("calls persistent frame callbacks every frame, one may remove itself, and frames stop with the last", () => {
    const pump = new FramePump();
    // Only setTimeout is faked, so running the timers does not stand in for frames, which come
    // from the pump.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const seen: string[] = [];
    const once = () => {
      seen.push("once");
      AppBasics.removePersistentFrameCallback(once);
    };
    const always = () => seen.push("always");
    AppBasics.registerPersistentFrameCallback(once);
    AppBasics.registerPersistentFrameCallback(always);
    // The hook starts once the first frame has been shown.
    pump.frame();
    vi.runAllTimers();
    vi.useRealTimers();
    for (let i = 0; i < 3; i++) pump.frame();
    AppBasics.removePersistentFrameCallback(always);
    pump.frame();
    expect(seen).toEqual(["once", "always", "always", "always"]);
    expect(pump.pending).toBe(0);
  });
});
