// Real touch gestures for browser tests, driven through the DevTools protocol's touch input
// (Input.dispatchTouchEvent), so that they pass through the browser's own gesture handling as a
// finger on a phone does: a drag the browser takes as a scroll is cancelled (`pointercancel`), a
// surface's `touch-action` decides what the page gets. Mouse drags skip all of that.

import type { CDPSession, Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

export interface MoveOptions {
  /** How many touchMove events the way is cut into. */
  steps?: number;
  /** Time between two of them, as a finger moves (about one frame). */
  stepMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One or more fingers on the screen. `start` puts them down, `move` slides them (all together, each
 * to its own point) in timed steps, `end` lifts them; `cancel` ends the touch as the system does.
 */
export class TouchGesture {
  private constructor(
    private readonly cdp: CDPSession,
    private at: Point[],
  ) {}

  /** Puts one finger down at each point, in viewport pixels. */
  static async start(page: Page, points: Point[]): Promise<TouchGesture> {
    const gesture = new TouchGesture(await session(page), points);
    await gesture.send("touchStart", points);
    return gesture;
  }

  /** Where the fingers are now. */
  get points(): Point[] {
    return this.at.map((p) => ({ ...p }));
  }

  /** Slides each finger in a straight line to its point in `to` (one point per finger). */
  async move(to: Point[], { steps = 10, stepMs = 16 }: MoveOptions = {}): Promise<void> {
    if (to.length !== this.at.length) throw new Error(`move: ${this.at.length} fingers, ${to.length} points`);
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      const step = to.map((q, k) => {
        const p = from[k] ?? q;
        return { x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f };
      });
      await pause(stepMs);
      await this.send("touchMove", step);
    }
    this.at = to;
  }

  /** Lifts every finger where it is. */
  async end(): Promise<void> {
    await this.send("touchEnd", []);
  }

  /** Ends the touch without a release, as the system does when it takes the touch for itself. */
  async cancel(): Promise<void> {
    await this.send("touchCancel", []);
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Point[]) {
    this.at = type === "touchStart" || type === "touchMove" ? points : this.at;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({
        x: Math.round(p.x),
        y: Math.round(p.y),
        id,
        radiusX: 4,
        radiusY: 4,
      })),
    });
  }
}

/** A one-finger drag from `from` to `to`, in timed steps, then a release. */
export async function touchDrag(page: Page, from: Point, to: Point, options?: MoveOptions): Promise<void> {
  const finger = await TouchGesture.start(page, [from]);
  await finger.move([to], options);
  await finger.end();
}

/** A tap by a finger (down and up at one point) or by the mouse (a click there). */
export async function tapWith(page: Page, input: "mouse" | "touch", at: Point): Promise<void> {
  if (input === "mouse") return page.mouse.click(at.x, at.y);
  const finger = await TouchGesture.start(page, [at]);
  await finger.end();
}

/**
 * The same drag by a finger or by the mouse, for gestures a test checks both ways: the mouse button
 * held down while it moves in `steps` even steps (10 unless told).
 */
export async function dragWith(
  page: Page,
  input: "mouse" | "touch",
  from: Point,
  to: Point,
  options: MoveOptions = {},
): Promise<void> {
  if (input === "touch") return touchDrag(page, from, to, options);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: options.steps ?? 10 });
  await page.mouse.up();
}

/**
 * Two fingers on a horizontal line through `center`, `fromGap` pixels apart, moved until they are
 * `toGap` apart (wider: zoom in), then lifted.
 */
export async function pinch(
  page: Page,
  center: Point,
  fromGap: number,
  toGap: number,
  options?: MoveOptions,
): Promise<void> {
  const pair = (gap: number) => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  const fingers = await TouchGesture.start(page, pair(fromGap));
  await fingers.move(pair(toGap), options);
  await fingers.end();
}

/** A point of an element, as shares of its width and height from its top left corner. */
export async function pointIn(target: Locator, fx: number, fy: number): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`pointIn: ${target} is not on screen`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}
