/*
 * Runs the whole deck, view and model together, with scripted pointer events and controller calls.
 * Each case mounts a deck whose `onDrag` supplies the second card, then moves the frame clock and
 * the faked timers on in step, because the strip glides by frames while the advance waits on a
 * timeout. Results are read from the completed directions, the box's `data-state`, the strip's
 * text and the next-card slot.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FramePump } from "../../testing/frame_pump";
import { StackDeckController } from "./stack_deck_controller";
import { EmptyEntry, type StackEntry } from "./stack_entry";
import type { SwipeDirection } from "./swipe_direction";
import { StackDeck } from "./swipe_stack";

class Card implements StackEntry<string, string> {
  readonly buttonType = null;
  constructor(readonly cardType: string) {}
}

/**
 * Half a page is 150 px at this width, which is the distance the gestures below are chosen around.
 */
const WIDTH = 300;
let pump: FramePump;
const animate = Element.prototype.animate;

beforeEach(() => {
  pump = new FramePump();
  // Only timeouts are faked: the advance ends through a setTimeout of 500 ms, which still runs
  // when the layers have no `animate` to call.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The layers' advance is drawn by the browser; here only the strip's motion counts.
  Object.assign(Element.prototype, { animate: undefined });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(Element.prototype, { animate });
});

const deck = () => document.querySelector<HTMLElement>(".deck") as HTMLElement;
const strip = () => document.querySelector<HTMLElement>(".deck-strip") as HTMLElement;
/**
 * Reads the strip alone, because the background layer behind it also renders the next card's text.
 */
const top = () => strip().textContent;

/** Lets `ms` pass on the frame clock and the timer clock together. */
async function elapse(ms: number) {
  await act(async () => {
    // Time passes in whole 16 ms steps, so the total is rounded up: 200 takes 13 steps, or 208 ms.
    for (let elapsed = 0; elapsed < ms; elapsed += 16) {
      pump.frame();
      await vi.advanceTimersByTimeAsync(16);
    }
  });
}

async function mount() {
  const controller = new StackDeckController<Card>();
  const completed: SwipeDirection[] = [];
  // Filling the slot at the start of a drag and returning true makes the deck redraw with the next
  // card behind the top one.
  controller.onDrag = () => {
    controller.setNextEntry(new Card("second"));
    return true;
  };
  controller.onSwipeCompleted = (direction) => completed.push(direction);
  render(
    <StackDeck
      deckWidth={WIDTH}
      controller={controller}
      initialEntry={new Card("first")}
      renderEntry={(entry) => <span>{entry.cardType ?? ""}</span>}
      describeEntry={(entry) => entry.cardType ?? ""}
      cardColor="#28242E"
      baseColor="#18151D"
      topGradientColor="#37313F"
    />,
  );
  // The deck measures its area after the first frame and only then draws its cards.
  await elapse(32);
  return { controller, completed };
}

function pointer(type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel", x: number, t: number) {
  const event = new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 400, button: 0, bubbles: true });
  // The event's own time is shadowed by the scripted one, so release speed depends on the written
  // points and not on how fast the test runs.
  Object.defineProperty(event, "timeStamp", { value: t });
  act(() => void strip().dispatchEvent(event));
}

/** "x@t …": down at the first point, moves through the rest, then up at the last (or cancelled). */
function gesture(points: string, end: "up" | "cancel" = "up") {
  const steps = points.split(" ").map((p) => p.split("@").map(Number) as [number, number]);
  for (const [i, [x, t]] of steps.entries()) pointer(i === 0 ? "pointerdown" : "pointermove", x, t);
  const [x, t] = steps.at(-1) as [number, number];
  // The release repeats the last position 2 ms later, so it adds no travel.
  pointer(end === "up" ? "pointerup" : "pointercancel", x, t + 2);
}

describe("StackDeck under a finger", () => {
  // The strip stands at 1 - dx / 300. A drag of 160 px gives 0.47, which rounds to page 0 and
  // completes before the release. One of 60 px gives 0.8 and returns to page 1, unless a fling
  // shifts it by half a page to 0.3, which rounds to 0.
  it.each([
    { name: "a slow drag past half the width to the right", points: "0@0 50@200 100@400 160@600", completes: "right" },
    { name: "a slow drag past half the width to the left", points: "300@0 250@200 200@400 140@600", completes: "left" },
    { name: "a short slow drag", points: "0@0 20@200 40@400 60@600", completes: null },
    { name: "a fast flick to the right", points: "0@0 30@10 60@20", completes: "right" },
    { name: "a fast flick to the left", points: "300@0 270@10 240@20", completes: "left" },
    // Judged by the release, not by the average over the whole drag (about 0.1 px/ms here).
    { name: "a slow drag that ends in a flick", points: "0@0 20@500 40@1000 70@1015 100@1030", completes: "right" },
    { name: "a quick move held still before letting go", points: "0@0 100@20 100@200", completes: null },
    // The fling moves the strip half a page back from the left side: the nearest page is the middle.
    { name: "a drag to the left flicked back", points: "200@0 170@300 140@600 150@605 160@610", completes: null },
  ])("$name: completes $completes", async ({ points, completes }) => {
    const { controller, completed } = await mount();
    gesture(points);
    // Long enough for a slide of at most 250 ms followed by the 500 ms advance.
    await elapse(1000);
    expect(completed).toEqual(completes ? [completes] : []);
    expect(deck().dataset.state).toBe("idle");
    if (completes) {
      expect(top()).toBe("second");
      // The model empties the slot once its card has moved to the top; a swipe that springs back
      // leaves it filled.
      expect(controller.nextEntry).toBeInstanceOf(EmptyEntry);
    } else {
      // Back in the middle, upright and whole; the card revealed meanwhile waits in its slot.
      expect(top()).toBe("first");
      // Page 1 gives no shift and an opacity of 1, so the scale is 0.4 + 0.6 = 1. The exact text
      // also needs the glide to end precisely on 1.
      expect(strip().style.transform).toBe("translateX(0px) scale(1)");
      expect(controller.nextEntry).toEqual(new Card("second"));
    }
  });

  it("a cancelled touch springs back, however fast it moved", async () => {
    const { completed } = await mount();
    // The same points complete a swipe when released; a cancel counts as speed 0, so 0.8 rounds
    // back to page 1.
    gesture("0@0 30@10 60@20", "cancel");
    expect(deck().dataset.state).toBe("returning");
    await elapse(1000);
    expect(completed).toEqual([]);
    expect(deck().dataset.state).toBe("idle");
  });

  it("completes the moment the drag passes half-way; lifting the finger then changes nothing", async () => {
    const { completed } = await mount();
    pointer("pointerdown", 0, 0);
    // 100 px leaves the strip at 0.67, still nearest the card's page.
    pointer("pointermove", 100, 300);
    expect(deck().dataset.state).toBe("dragging");
    pointer("pointermove", 160, 600);
    expect(deck().dataset.state).toBe("advancing");
    await elapse(200);
    // The deck let go of the pointer when the swipe locked, so this move cannot pull the card
    // back.
    pointer("pointermove", 20, 900);
    pointer("pointerup", 20, 910);
    // About 208 of the 500 ms have passed, and completion is told only after the advance.
    expect(completed).toEqual([]);
    await elapse(400);
    expect(completed).toEqual(["right"]);
    expect(deck().dataset.state).toBe("idle");
    expect(top()).toBe("second");
  });

  it("a controller swipe pressed twice within the advance moves one card", async () => {
    const { controller, completed } = await mount();
    controller.setNextEntry(new Card("second"));
    void controller.next("right");
    // The state changes within the call, before any frame, because a slide to a blank page already
    // counts as advancing.
    expect(deck().dataset.state).toBe("advancing");
    await elapse(300);
    void controller.next("right");
    await elapse(1200);
    // `next("right")` slides to page 2, and completing on page 2 is reported as "left".
    expect(completed).toEqual(["left"]);
    expect(top()).toBe("second");
    expect(deck().dataset.state).toBe("idle");
  });
});
