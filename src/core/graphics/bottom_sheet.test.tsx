import { afterEach, describe, expect, it } from "vitest";
import { Sheets } from "./bottom_sheet";

afterEach(() => {
  Sheets.closeAll();
  document.body.innerHTML = "";
});

function open() {
  Sheets.show(() => <p>content</p>, { label: "Test sheet" });
  const panel = document.querySelector<HTMLElement>(".sheet-panel") as HTMLElement;
  // happy-dom lays nothing out: a sheet 600 high closes past 150.
  Object.defineProperty(panel, "offsetHeight", { value: 600 });
  return panel;
}

function pointer(panel: HTMLElement, type: string, x: number, y: number, t: number) {
  const event = new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(event, "timeStamp", { value: t });
  panel.dispatchEvent(event);
}

/** "x,y@t …": down at the first point, moves through the rest, up 2 ms after the last. */
function drag(panel: HTMLElement, points: string) {
  const steps = points.split(" ").map((p) => p.split(/[,@]/).map(Number) as [number, number, number]);
  for (const [i, [x, y, t]] of steps.entries()) pointer(panel, i === 0 ? "pointerdown" : "pointermove", x, y, t);
  const [x, y, t] = steps.at(-1) as [number, number, number];
  pointer(panel, "pointerup", x, y, t + 2);
}

describe("bottom sheet drag", () => {
  it.each([
    { name: "a slow drag down past a quarter of its height", points: "0,0@0 0,80@300 0,160@600", closes: true },
    { name: "a slow short drag down", points: "0,0@0 0,40@300 0,80@600", closes: false },
    { name: "a short fast flick down", points: "0,0@0 0,30@10 0,60@20", closes: true },
    // Judged by the release, not by the average over the whole drag (about 0.1 px/ms here).
    { name: "a slow drag that ends in a flick", points: "0,0@0 0,50@500 0,70@1000 0,100@1020", closes: true },
    { name: "a fast drag held still before letting go", points: "0,0@0 0,100@20 0,100@300", closes: false },
    { name: "a fast sideways swipe", points: "0,0@0 40,2@10 80,4@20 120,6@30", closes: false },
  ])("$name closes it: $closes", ({ points, closes }) => {
    drag(open(), points);
    // A sheet leaves the open ones as soon as it starts to close.
    expect(Sheets.count).toBe(closes ? 0 : 1);
  });

  it("a sideways swipe leaves the sheet where it is", () => {
    const panel = open();
    pointer(panel, "pointerdown", 0, 0, 0);
    pointer(panel, "pointermove", 20, 5, 10);
    expect(panel.style.transform).toBe("");
  });

  it("follows the finger down, never up", () => {
    const panel = open();
    pointer(panel, "pointerdown", 0, 100, 0);
    pointer(panel, "pointermove", 0, 140, 100);
    expect(panel.style.transform).toBe("translateY(40px)");
    pointer(panel, "pointermove", 0, 60, 200);
    expect(panel.style.transform).toBe("translateY(0px)");
  });
});
