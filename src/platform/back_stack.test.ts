/*
 * Drives the back stack through real history steps and records which callbacks ran, in what order,
 * and how many overlays stay open. Most cases are lists of operations played by `run`, which waits
 * for each step back to land before the next operation. The last two cases call the stack
 * directly, to look at its entry count and at a repeated close.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Op = { push: string } | { close: string } | "back" | "escape" | "guardRoot";

/**
 * Call this before the step that triggers the event: a popstate fired earlier would be missed and
 * the promise would never resolve.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

describe("BackStack", () => {
  let BackStack: typeof import("./back_stack").BackStack;
  beforeEach(async () => {
    // The stack is process-wide: every case starts from a fresh module.
    vi.resetModules();
    ({ BackStack } = await import("./back_stack"));
  });

  async function run(ops: Op[]) {
    const closed: string[] = [];
    const handles = new Map<string, { close(): void }>();
    for (const op of ops) {
      if (op === "guardRoot") {
        // The handler comes first, because arming the guard does nothing without one.
        BackStack.setRootHandler(() => closed.push("root"));
        BackStack.armRootGuard();
      } else if (op === "back") {
        const pop = popped();
        history.back();
        await pop;
      } else if (op === "escape") {
        const pop = popped();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
        await pop;
      } else if ("push" in op) {
        // A name is recorded only when the back action closes the overlay; closing through the
        // handle never runs this callback.
        handles.set(
          op.push,
          BackStack.push(() => closed.push(op.push)),
        );
      } else {
        // History can only drop its newest entry. Closing A beneath B therefore uses up one of the
        // two entries, and the one left still serves B: the next back records "B" and the depth is
        // 0.
        const pop = popped();
        handles.get(op.close)?.close();
        await pop;
      }
    }
    return { closed, depth: BackStack.depth };
  }

  it.each<{ name: string; ops: Op[]; closed: string[]; depth: number }>([
    { name: "back closes the newest overlay", ops: [{ push: "A" }, { push: "B" }, "back"], closed: ["B"], depth: 1 },
    {
      name: "back twice closes both, newest first",
      ops: [{ push: "A" }, { push: "B" }, "back", "back"],
      closed: ["B", "A"],
      depth: 0,
    },
    {
      name: "an overlay closed by its button takes its entry along; back then closes the one below",
      ops: [{ push: "A" }, { push: "B" }, { close: "B" }, "back"],
      closed: ["A"],
      depth: 0,
    },
    {
      name: "the lower overlay closed by its button leaves the next back to the upper one",
      ops: [{ push: "A" }, { push: "B" }, { close: "A" }, "back"],
      closed: ["B"],
      depth: 0,
    },
    { name: "Escape closes like back", ops: [{ push: "A" }, "escape"], closed: ["A"], depth: 0 },
    {
      name: "with nothing open, back reaches the root handler",
      ops: ["guardRoot", "back"],
      closed: ["root"],
      depth: 0,
    },
    {
      name: "an overlay over the root guard closes first, then the root handler answers",
      ops: ["guardRoot", { push: "A" }, "back", "back"],
      closed: ["A", "root"],
      depth: 0,
    },
    {
      name: "an overlay closed by its button over the root guard leaves the guard in place",
      ops: ["guardRoot", { push: "A" }, { close: "A" }, "back"],
      closed: ["root"],
      depth: 0,
    },
  ])("$name", async ({ ops, closed, depth }) => {
    expect(await run(ops)).toEqual({ closed, depth });
  });

  it("counts the game's own entries once the steps back under way have landed", async () => {
    BackStack.setRootHandler(() => undefined);
    BackStack.armRootGuard();
    const a = BackStack.push(() => undefined);
    BackStack.push(() => undefined);
    a.close();
    await BackStack.settled();
    // The guard, A and B make three entries; closing A takes one away, leaving B's and the
    // guard's. Without waiting for `settled`, the step back would still be under way.
    expect(BackStack.ownEntries).toBe(2);
  });

  it("a closed handle closed again does nothing", async () => {
    const onBack = vi.fn();
    const handle = BackStack.push(onBack);
    const pop = popped();
    handle.close();
    await pop;
    // The entry is no longer on the stack, so this returns before history.back() and cannot take
    // away an entry belonging to something else.
    handle.close();
    expect([onBack.mock.calls.length, BackStack.depth]).toEqual([0, 0]);
  });
});
