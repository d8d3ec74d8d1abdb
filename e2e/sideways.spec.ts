import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openScreen, signInOnHome, topScreen } from "./helpers";
import { type Point, touchDrag } from "./touch";

/** The main screen and every page its Home menu opens. */
const PAGES = [
  "Dashboard",
  "AttendanceScreen",
  "TimeTableScreen",
  "EventScreen",
  "ShowAvailableWorksheetCalender",
  "SchoolCommunicationScreen",
  "CircularScreen",
  "AnnualPlanner",
  "FeesScreen",
  "ExamScreen",
  "LeaveScreen",
  "MyTeacherScreen",
];

interface Counted {
  historySteps?: number;
}

/**
 * What a step of the browser's history would change: the route on top, the history itself, and how
 * many steps were taken (the app puts its own entry back after a back step, so the history alone
 * may look the same).
 */
function where(page: Page) {
  return Promise.all([
    topScreen(page).getAttribute("data-route"),
    page.evaluate(() => {
      const w = globalThis as Counted;
      if (w.historySteps === undefined) {
        w.historySteps = 0;
        addEventListener("popstate", () => {
          w.historySteps = (w.historySteps ?? 0) + 1;
        });
      }
      return [w.historySteps, history.length, JSON.stringify(history.state), location.href];
    }),
  ]);
}

for (const name of PAGES) {
  test(`no sideways finger drag on ${name} steps through the history`, async ({ app: page, school }) => {
    await signInOnHome(page, school);
    if (name !== "Dashboard") {
      await openScreen(page, name);
      // The route has entered and its first load has ended.
      await expect(topScreen(page)).not.toHaveClass(/tk-enter/);
      await expect(page.getByRole("status")).toHaveCount(0);
    }
    const { width, height } = page.viewportSize()!;
    // Across the middle both ways, and from the left edge inwards (a phone's back gesture).
    const drags: [Point, Point][] = [];
    for (const y of [height * 0.35, height * 0.7]) {
      drags.push(
        [
          { x: width * 0.2, y },
          { x: width * 0.95, y },
        ],
        [
          { x: 1, y },
          { x: width * 0.8, y },
        ],
        [
          { x: width * 0.8, y },
          { x: width * 0.05, y },
        ],
      );
    }
    const before = await where(page);
    for (const [from, to] of drags) {
      await touchDrag(page, from, to, { steps: 12 });
      // The browser takes its history step once the drag has ended and its animation has run.
      await page.waitForTimeout(400);
      expect(await where(page), `${from.x} → ${to.x} at ${to.y}`).toEqual(before);
    }
  });
}
