import { type DragPoint, pointOf } from "./drag_tracker";

/** What one drag on an element tells: its start, each move, and its end. */
export interface DragHandlers {
  down(point: DragPoint, target: EventTarget | null): void;
  move(point: DragPoint): void;
  /** The point where it was let go, or null when the browser cancelled it. */
  up(point: DragPoint | null): void;
}

/**
 * Follows one finger or mouse that goes down on `element`. A finger is read from touch events:
 * they keep coming while the browser scrolls under the finger, where pointer events end in a
 * pointercancel the moment the browser takes the gesture for a scroll. A mouse or pen is read
 * from pointer events, followed on the window so it may leave the element. Returns the removal.
 */
export function listenToDrags(element: HTMLElement, handlers: DragHandlers): () => void {
  let touchId: number | null = null;
  let pointerId: number | null = null;

  const touchPoint = (e: TouchEvent): DragPoint | null => {
    const touch = [...e.changedTouches].find((t) => t.identifier === touchId);
    return touch ? { x: touch.clientX, y: touch.clientY, t: e.timeStamp } : null;
  };
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (touchId !== null || pointerId !== null || !touch) return;
    touchId = touch.identifier;
    handlers.down({ x: touch.clientX, y: touch.clientY, t: e.timeStamp }, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const point = touchPoint(e);
    if (point) handlers.move(point);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const point = touchPoint(e);
    if (!point) return;
    touchId = null;
    handlers.up(e.type === "touchend" ? point : null);
  };

  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId === pointerId) handlers.move(pointOf(e));
  };
  const stopPointer = () => {
    pointerId = null;
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", onPointerEnd);
    window.removeEventListener("pointercancel", onPointerEnd);
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    stopPointer();
    handlers.up(e.type === "pointerup" ? pointOf(e) : null);
  };
  const onPointerDown = (e: PointerEvent) => {
    // A finger comes through the touch events.
    if (e.pointerType === "touch" || touchId !== null || pointerId !== null || e.button > 0) return;
    pointerId = e.pointerId;
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerEnd);
    window.addEventListener("pointercancel", onPointerEnd);
    handlers.down(pointOf(e), e.target);
  };

  const passive = { passive: true };
  element.addEventListener("touchstart", onTouchStart, passive);
  element.addEventListener("touchmove", onTouchMove, passive);
  element.addEventListener("touchend", onTouchEnd, passive);
  element.addEventListener("touchcancel", onTouchEnd, passive);
  element.addEventListener("pointerdown", onPointerDown);
  return () => {
    stopPointer();
    element.removeEventListener("touchstart", onTouchStart);
    element.removeEventListener("touchmove", onTouchMove);
    element.removeEventListener("touchend", onTouchEnd);
    element.removeEventListener("touchcancel", onTouchEnd);
    element.removeEventListener("pointerdown", onPointerDown);
  };
}
