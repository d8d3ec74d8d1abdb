// A horizontal swipe over an element, told apart from taps and vertical scrolling. Used to page the
// month calendars: a drag that passes half the element's width moves to the neighbouring month at
// once, while the finger is still down.

import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useRef } from "react";

/** Movement below this many pixels is a tap, not a drag. */
export const SWIPE_SLOP = 10;

export type SwipeDirection = "left" | "right";

/**
 * The arithmetic of one pointer's drag, without the DOM. `down` starts a drag; `move` answers the
 * direction once the drag has passed the threshold (a share of the element's width), and only once
 * per drag; a drag that goes more up or down than sideways before the slop is a scroll and never
 * swipes.
 */
export class SwipeTracker {
  private pointer: number | null = null;
  private x0 = 0;
  private y0 = 0;
  private distance = 0;
  private state: "undecided" | "horizontal" | "ignored" | "done" = "undecided";
  /** A swipe fired during the drag that ended last (its click must not count as a tap). */
  swiped = false;

  constructor(private readonly share = 0.5) {}

  down(pointer: number, x: number, y: number, width: number): void {
    this.pointer = pointer;
    this.x0 = x;
    this.y0 = y;
    this.distance = Math.max(SWIPE_SLOP, width * this.share);
    this.state = "undecided";
    this.swiped = false;
  }

  /** True once the drag is a sideways one (a tap or a scroll gives false). */
  get dragging(): boolean {
    return this.state === "horizontal";
  }

  move(pointer: number, x: number, y: number): SwipeDirection | null {
    if (pointer !== this.pointer) return null;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.state === "undecided") {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return null;
      this.state = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "ignored";
    }
    if (this.state !== "horizontal" || Math.abs(dx) < this.distance) return null;
    this.state = "done";
    this.swiped = true;
    // The finger moving left brings in what lies to the right.
    return dx < 0 ? "left" : "right";
  }

  up(pointer: number): void {
    if (pointer === this.pointer) this.pointer = null;
  }
}

export interface HorizontalSwipe {
  /** The finger moved left past the threshold (as a rule: show the next page). */
  onLeft: () => void;
  /** The finger moved right past the threshold (as a rule: show the previous page). */
  onRight: () => void;
  /** The share of the element's width a drag must pass; half by default. */
  share?: number;
}

export interface SwipeHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  onClickCapture: (e: ReactMouseEvent<HTMLElement>) => void;
}

/**
 * Pointer handlers to spread on the element that takes the swipe. Give that element
 * `touch-action: pan-y` so the browser leaves sideways drags to it and keeps vertical scrolling.
 * A tap stays a tap (its click reaches the element under the finger); the click that ends a swipe
 * is swallowed.
 */
export function useHorizontalSwipe({ onLeft, onRight, share }: HorizontalSwipe): SwipeHandlers {
  const tracker = useRef<SwipeTracker | null>(null);
  if (!tracker.current) tracker.current = new SwipeTracker(share);
  const t = tracker.current;
  const callbacks = useRef({ onLeft, onRight });
  callbacks.current = { onLeft, onRight };

  return {
    onPointerDown: (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      t.down(e.pointerId, e.clientX, e.clientY, e.currentTarget.clientWidth);
    },
    onPointerMove: (e) => {
      const wasDragging = t.dragging;
      const dir = t.move(e.pointerId, e.clientX, e.clientY);
      // Once sideways, keep the pointer's moves even when it leaves the element.
      if (!wasDragging && t.dragging) e.currentTarget.setPointerCapture?.(e.pointerId);
      if (dir === "left") callbacks.current.onLeft();
      else if (dir === "right") callbacks.current.onRight();
    },
    onPointerUp: (e) => t.up(e.pointerId),
    onPointerCancel: (e) => t.up(e.pointerId),
    onClickCapture: (e) => {
      if (!t.swiped) return;
      t.swiped = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
