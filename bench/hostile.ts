// What a hostile reply costs each page, in the built app in headless Chromium (phone viewport) against
// the stand-in server. Run: npm run bench:hostile
//
// Lists: every list the page shows gets 10,000 rows (the seeded rows repeated). A page's figure is
// the time from the step that opens it (or shows its list) to the first frame after its first row is
// in the page, and the longest main-thread task in that time (Long Tasks API). Goal: settle under
// 1,000 ms, no task over 200 ms.
// Texts: four kinds of hostile text in one field of every page, in one row and in every row (see
// hostile_texts.ts). Arguments: the names of the pages to measure (all by default).

import { devices, type Page } from "@playwright/test";
import { type Bench, startBench, storeSession } from "./harness";
import {
  feesFirst,
  freshSchool,
  measureText,
  open,
  SHOWN_GOAL_MS,
  TASK_GOAL_MS,
  TEXT_CASES,
  TEXTS,
  top,
} from "./hostile_texts";

const ROWS = 10_000;
const SETTLE_GOAL_MS = 1000;
const BLOCK_GOAL_MS = 200;
/** A page stuck longer than this is reported as "over". */
const GIVE_UP_MS = 60_000;

type Reply = Record<string, unknown>;

interface Case {
  name: string;
  endpoint: string;
  /** Opens the page from the main screen, up to the step that is measured. */
  before?: (page: Page) => Promise<void>;
  /** The measured step (opening the page, or a tap on it). */
  step: (page: Page) => Promise<void>;
  /** The rows of the list. */
  rows: string;
  /** The list fields of the reply to make long. */
  lists: string[];
  /** The stand-in server's today ("yyyy-MM-dd"), for pages whose rows are on days near it. */
  today?: string;
  /** The reply is changed only after `before` (its endpoint also served the page before it). */
  routeAfterBefore?: boolean;
  /** The rows are in a dialog above the screens, not in the top screen. */
  inDialog?: boolean;
}

const CASES: Case[] = [
  {
    name: "circulars",
    endpoint: "GetCircularData",
    step: open("CircularScreen"),
    rows: "[data-testid=card]",
    lists: ["circular"],
  },
  {
    name: "communication",
    endpoint: "SchoolComm",
    step: open("SchoolCommunicationScreen"),
    rows: "[data-testid=card]",
    lists: ["scomm"],
  },
  {
    name: "worksheets",
    endpoint: "WorkSheet",
    today: "2021-06-15",
    step: open("WorksheetScreen", ["2021-06-15"]),
    rows: "[data-testid=worksheet-card]",
    lists: ["worksheet"],
  },
  {
    name: "receipts",
    endpoint: "StudentFeeData",
    before: feesFirst,
    step: (page) => top(page).getByRole("button", { name: "Receipts" }).click(),
    rows: "[data-testid=receipt]",
    lists: ["feereceipt"],
  },
  {
    name: "fee structure",
    endpoint: "getfeestructure",
    before: feesFirst,
    step: (page) => top(page).getByRole("button", { name: "Fees Structure" }).click(),
    rows: "[data-testid=instalment]",
    lists: ["feedata", "busdata"],
  },
  {
    name: "events",
    endpoint: "EventActivity",
    step: open("EventScreen"),
    rows: "[data-testid=activity-card]",
    lists: ["activity"],
  },
  {
    name: "videos",
    endpoint: "GetYouTubeVideo",
    step: async (page) => {
      await open("EventScreen")(page);
      await top(page).getByRole("tab", { name: "VIDEO GALLERY" }).click({ timeout: GIVE_UP_MS });
    },
    rows: "[data-testid=video-tile]",
    lists: ["scomm"],
  },
  {
    name: "photos",
    endpoint: "EventActivity",
    before: async (page) => {
      await open("EventScreen")(page);
      await top(page).getByTestId("activity-card").first().waitFor();
      await page.getByRole("status").waitFor({ state: "detached" });
    },
    step: (page) => top(page).getByTestId("activity-card").first().click(),
    rows: "[data-testid=photo-cell]",
    lists: ["activityimg"],
    routeAfterBefore: true,
  },
  {
    name: "holidays",
    endpoint: "GetHolidayList",
    before: async (page) => {
      await open("AttendanceScreen")(page);
      await top(page).locator(".animated-toggle-track").getByText("Holiday").waitFor();
    },
    step: (page) => top(page).locator(".animated-toggle-track").getByText("Holiday").click(),
    rows: "[data-testid=holiday-card]",
    lists: ["holidaylist"],
  },
  {
    name: "contacts",
    endpoint: "gethelptextdetails",
    step: open("SupportScreen"),
    rows: ".support-contact",
    lists: ["contactdetails"],
  },
  {
    name: "teachers",
    endpoint: "getmyteacherlist",
    step: open("MyTeacherScreen"),
    rows: ".mt-tile",
    lists: ["teacherdata"],
  },
];

const mainBar = (page: Page) => top(page).getByRole("navigation", { name: "Main" });
/** Leaves Home for the Support tab, whose contact load is over once its spinner has gone. */
const supportTab = async (page: Page) => {
  await mainBar(page).getByRole("button", { name: "Support" }).click();
  await top(page).getByTestId("support-tab").waitFor();
  await page.getByRole("status").waitFor({ state: "detached" });
};
/** A new Home tab: it loads the pupils and the menu again. */
const homeTab = (page: Page) => mainBar(page).getByRole("button", { name: "Home" }).click();

CASES.push(
  {
    name: "menu grid",
    endpoint: "MenuList",
    before: supportTab,
    step: homeTab,
    rows: "[data-testid=menu-grid] .home-tile",
    lists: ["menulist"],
  },
  {
    name: "pupil picker",
    endpoint: "StudentList",
    before: async (page) => {
      await supportTab(page);
      await homeTab(page);
      await top(page).getByTestId("menu-grid").waitFor();
    },
    step: (page) => top(page).locator(".home-pupil-line").click(),
    rows: ".home-picker-row",
    inDialog: true,
    lists: ["stud"],
  },
  {
    name: "time table",
    endpoint: "TimeTable",
    step: open("TimeTableScreen"),
    rows: "[data-testid=period-card]",
    lists: ["tt"],
  },
);

function long(list: unknown[]): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => list[i % list.length]);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const bench = await startBench();
  try {
    for (const c of CASES) {
      if (only.length && !only.includes(c.name)) continue;
      const figure = await measure(bench, c).catch(
        (e: unknown) =>
          `${`${c.name} (list)`.padEnd(28)} did not open: ${String(e).split("\n").slice(0, 12).join("\n")}`,
      );
      console.log(figure);
    }
    console.log(`\n${ROWS} rows: goal settle < ${SETTLE_GOAL_MS} ms, longest task < ${BLOCK_GOAL_MS} ms\n`);
    const over: string[] = [];
    for (const c of TEXT_CASES) {
      if (only.length && !only.includes(c.name)) continue;
      for (const kind of Object.keys(TEXTS)) {
        for (const rows of ["one row", "every row"] as const) {
          const figure = await measureText(bench, c, kind, rows);
          console.log(figure.line);
          if (!figure.within) over.push(figure.label.trim());
        }
      }
    }
    console.log(
      `\ntexts: goal shown < ${SHOWN_GOAL_MS} ms, longest task < ${TASK_GOAL_MS} ms; ${over.length} over the goal${over.length ? `: ${over.join("; ")}` : ""}`,
    );
  } finally {
    await bench.close();
  }
}

async function measure(bench: Bench, c: Case): Promise<string> {
  await freshSchool(bench, c.today);
  const context = await bench.browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  try {
    await page.goto(bench.appUrl);
    await storeSession(page, bench, "10231");
    await page.reload();
    await top(page).getByTestId("dashboard").waitFor();
    await page.waitForFunction(
      () => typeof (globalThis as { tvrsTest?: { open?: unknown } }).tvrsTest?.open === "function",
    );
    // The main screen's own loads end first (its contact load is the last).
    for (let i = 0; i < 200; i++) {
      const log = (await (await fetch(new URL("/__control/requests", bench.serverUrl))).json()) as {
        endpoint: string;
      }[];
      if (log.some((r) => r.endpoint === "gethelptextdetails")) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.getByRole("status").waitFor({ state: "detached" });
    if (c.routeAfterBefore) await c.before?.(page);
    // The page's own reply, taken from the server as it passes and made long or hostile.
    await page.route(`**/lumapi/${c.endpoint}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Reply;
      for (const field of c.lists) {
        const list = reply[field];
        if (!Array.isArray(list) || list.length === 0) continue;
        reply[field] = long(list);
      }
      await route.fulfill({ response, json: reply });
    });
    if (!c.routeAfterBefore) await c.before?.(page);
    await page.evaluate(() => {
      const w = globalThis as unknown as { longest: number; observer?: PerformanceObserver };
      w.longest = 0;
      w.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      });
      w.observer.observe({ type: "longtask" });
    });
    const t0 = await page.evaluate(() => performance.now());
    await c.step(page);
    const scope = c.inDialog ? page.getByRole("dialog") : top(page);
    const shown = scope.locator(c.rows).first();
    const settled = await shown
      .waitFor({ state: "attached", timeout: GIVE_UP_MS })
      .then(() => true)
      .catch(() => false);
    const t1 = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        ),
    );
    const longest = await page.evaluate(() => (globalThis as unknown as { longest: number }).longest);
    const built = await scope.locator(c.rows).count();
    const label = `${c.name} (list)`.padEnd(28);
    if (!settled) return `${label} over ${GIVE_UP_MS} ms`;
    const ms = t1 - t0;
    const verdict = ms < SETTLE_GOAL_MS && longest < BLOCK_GOAL_MS ? "within the goal" : "over the goal";
    return `${label} ${ms.toFixed(0).padStart(6)} ms   longest task ${longest.toFixed(0).padStart(5)} ms   ${String(built).padStart(5)} rows built   ${verdict}`;
  } finally {
    await context.close();
  }
}

await main();
