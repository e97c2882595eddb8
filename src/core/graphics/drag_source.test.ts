/*
 * Feeds made-up touch and pointer events to listenToDrags and checks what its handlers are told.
 * Each handler call becomes a string in seen, so one array comparison covers the order, the
 * coordinates and the times of a whole drag. A test has to call listen first, because touch and
 * pointer dispatch on the element it creates.
 */
import { afterEach, describe, expect, it } from "vitest";
import { listenToDrags } from "./drag_source";
import type { DragPoint } from "./drag_tracker";

let element: HTMLElement;
let stop: () => void = () => undefined;
let seen: string[];

function listen() {
  element = document.createElement("div");
  document.body.append(element);
  seen = [];
  const at = (p: DragPoint) => `${p.x},${p.y}@${p.t}`;
  stop = listenToDrags(element, {
    down: (p) => seen.push(`down ${at(p)}`),
    move: (p) => seen.push(`move ${at(p)}`),
    up: (p) => seen.push(p ? `up ${at(p)}` : "cancelled"),
  });
}

afterEach(() => {
  // A test may have stopped already; removing the same listeners again does nothing.
  stop();
  element.remove();
});

function touch(type: string, id: number, x: number, y: number, t: number) {
  const point = new Touch({ identifier: id, target: element, clientX: x, clientY: y });
  const event = new TouchEvent(type, { changedTouches: [point], bubbles: true });
  // An event's timeStamp is read-only and set by the browser, so an own property shadows it to
  // give the expected times.
  Object.defineProperty(event, "timeStamp", { value: t });
  element.dispatchEvent(event);
}

function pointer(type: string, x: number, y: number, t: number, pointerType = "mouse", target: EventTarget = element) {
  const event = new PointerEvent(type, { pointerId: 1, pointerType, clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(event, "timeStamp", { value: t });
  target.dispatchEvent(event);
}

describe("listenToDrags", () => {
  it("follows one finger through its touch events, whatever its pointer events say", () => {
    listen();
    touch("touchstart", 7, 10, 20, 0);
    // The browser cancels the pointer of a finger it scrolls for; the touch goes on.
    pointer("pointerdown", 10, 20, 0, "touch");
    pointer("pointercancel", 10, 20, 5, "touch");
    touch("touchmove", 7, 10, 60, 16);
    // Finger 8 lands while finger 7 is still followed: its start is ignored, and its move matches
    // no followed identifier.
    touch("touchstart", 8, 300, 300, 20);
    touch("touchmove", 8, 300, 320, 24);
    touch("touchend", 7, 10, 90, 32);
    expect(seen).toEqual(["down 10,20@0", "move 10,60@16", "up 10,90@32"]);
  });

  it("tells a cancelled touch apart from a release", () => {
    listen();
    touch("touchstart", 1, 0, 0, 0);
    touch("touchcancel", 1, 0, 40, 10);
    expect(seen).toEqual(["down 0,0@0", "cancelled"]);
  });

  it("follows a mouse that leaves the element until it is let go", () => {
    listen();
    pointer("pointerdown", 5, 5, 0);
    pointer("pointermove", 5, 200, 10, "mouse", window);
    pointer("pointerup", 5, 250, 20, "mouse", window);
    // The release at 20 took the listeners off the window, so this move adds nothing.
    pointer("pointermove", 5, 300, 30, "mouse", window);
    expect(seen).toEqual(["down 5,5@0", "move 5,200@10", "up 5,250@20"]);
  });

  it("hears nothing once removed", () => {
    listen();
    pointer("pointerdown", 5, 5, 0);
    // Stopping mid-drag must also remove the window listeners that the pointerdown added, and it
    // reports no end.
    stop();
    pointer("pointermove", 5, 200, 10, "mouse", window);
    touch("touchstart", 1, 0, 0, 20);
    expect(seen).toEqual(["down 5,5@0"]);
  });
});
