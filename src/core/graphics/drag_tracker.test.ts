import { describe, expect, it } from "vitest";
import { type DragPoint, DragTracker } from "./drag_tracker";

/** "x@t x@t …": a drag along x, the first point its start. */
function dragX(points: string): DragTracker {
  const [first, ...rest] = points.split(" ").map((p): DragPoint => {
    const [x, t] = p.split("@").map(Number);
    return { x: x ?? 0, y: 0, t: t ?? 0 };
  });
  const tracker = new DragTracker(first as DragPoint);
  for (const point of rest) tracker.add(point);
  return tracker;
}

describe("DragTracker velocity", () => {
  it.each([
    { name: "a steady move", points: "0@0 30@10 60@20 90@30", velocity: 3 },
    { name: "only the start", points: "0@0", velocity: 0 },
    { name: "two points at one time", points: "0@5 40@5", velocity: 0 },
    // Fast at first, then held still for longer than the window before letting go.
    { name: "a quick move, then held", points: "0@0 100@20 100@200", velocity: 0 },
    // The average over the whole drag is about 0.1 px/ms; the release is a flick.
    { name: "a slow drag ending in a flick", points: "0@0 20@500 40@1000 70@1015 100@1030", velocity: 2 },
    // Points older than 80 ms before the newest no longer count.
    { name: "a fast start long before a slow end", points: "0@0 200@10 210@110 218@190", velocity: 0.1 },
    { name: "a move back", points: "100@0 60@10 20@20", velocity: -4 },
  ])("$name: $velocity px/ms", ({ points, velocity }) => {
    expect(dragX(points).velocity.x).toBeCloseTo(velocity);
  });

  it("measures both axes over the same window", () => {
    const tracker = new DragTracker({ x: 0, y: 0, t: 0 });
    tracker.add({ x: 10, y: -40, t: 20 });
    expect(tracker.velocity).toEqual({ x: 0.5, y: -2 });
  });
});

describe("DragTracker position and axis", () => {
  it("counts the distance from the start, however many points it has let go", () => {
    const tracker = dragX("50@0 80@100 120@200 130@400");
    expect(tracker.dx).toBe(80);
    expect(tracker.last).toEqual({ x: 130, y: 0, t: 400 });
  });

  // Moves as "x,y …", 10 ms apart, with a slop of 6.
  it.each([
    { name: "within the slop", moves: "3,4", axis: null },
    { name: "sideways past the slop", moves: "7,2", axis: "x" },
    { name: "down past the slop", moves: "2,7", axis: "y" },
    { name: "up past the slop", moves: "1,-9", axis: "y" },
    { name: "a tie", moves: "8,8", axis: "y" },
    // The first decision holds for the rest of the drag.
    { name: "sideways, then mostly down", moves: "8,0 10,60", axis: "x" },
    { name: "down, then far sideways", moves: "0,8 90,10", axis: "y" },
  ])("locks $name to $axis", ({ moves, axis }) => {
    const tracker = new DragTracker({ x: 0, y: 0, t: 0 }, 6);
    moves.split(" ").forEach((move, i) => {
      const [x, y] = move.split(",").map(Number);
      tracker.add({ x: x ?? 0, y: y ?? 0, t: 10 * (i + 1) });
    });
    expect(tracker.axis).toBe(axis);
  });
});
