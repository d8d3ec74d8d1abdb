// What a hostile text costs each page: four kinds of text (100,000 letters without a blank, 100,000
// joined Arabic letters, 5,000 emoji sequences, a 20,000-word paragraph) in one field of a page's
// reply, first in one row, then in every row. The figure is the time from the step that opens the
// page to the first frame after the text is in the page, and the longest main-thread task from the
// step to that frame (Long Tasks API). Goal: shown within 1,000 ms, no task over 200 ms.

import { devices, type Page } from "@playwright/test";
import { type Bench, storeSession } from "./harness";

export const SHOWN_GOAL_MS = 1000;
export const TASK_GOAL_MS = 200;
const GIVE_UP_MS = 60_000;

const EMOJI = [
  "\u{1f469}\u200d\u{1f469}\u200d\u{1f467}", // a family: a joiner sequence
  "\u{1f44d}\u{1f3fd}", // a skin tone
  "\u{1f1ee}\u{1f1f3}", // a country flag
  "\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}", // a tag-sequence flag
];
const WORDS = [
  "Dear",
  "Parents,",
  "the",
  "school",
  "will",
  "remain",
  "closed",
  "on",
  "Monday",
  "for",
  "the",
  "exams.",
];

export const TEXTS: Record<string, string> = {
  letters: "W".repeat(100_000),
  arabic: "بسم".repeat(33_334),
  emoji: Array.from({ length: 5000 }, (_, i) => EMOJI[i % EMOJI.length]).join(""),
  paragraph: Array.from({ length: 20_000 }, (_, i) => WORDS[i % WORDS.length]).join(" "),
};

type Reply = Record<string, unknown>;

export interface TextCase {
  name: string;
  endpoint: string;
  /** The list of the reply whose rows get the text. */
  list: string;
  field: string;
  /** Other fields of the changed rows (a birthday, so that the wishes show). */
  also?: Reply;
  /** The stand-in server's today ("yyyy-MM-dd"), for pages whose rows are on days near it. */
  today?: string;
  /** Opens the page from the main screen, up to the step that is measured. */
  before?: (page: Page) => Promise<void>;
  /** The measured step; none: the main screen's own start (a reload) is measured. */
  step?: (page: Page) => Promise<void>;
}

export const top = (page: Page) => page.locator("[data-top=true]");
export const open =
  (name: string, args: string[] = []) =>
  (page: Page) =>
    page.evaluate(([n, a]) => void globalThis.tvrsTest!.open(n as string, a as string[]), [
      name,
      args,
    ] as const);
const tap = (name: string) => (page: Page) => top(page).getByRole("button", { name }).first().click();
const profileTab = (page: Page) => page.getByRole("button", { name: "Profile", exact: true }).click();
export const feesFirst = async (page: Page) => {
  await open("FeesScreen")(page);
  await top(page).getByRole("button", { name: "Receipts" }).waitFor();
};

export const TEXT_CASES: TextCase[] = [
  { name: "home tiles", endpoint: "MenuList", list: "menulist", field: "modulename" },
  { name: "home header", endpoint: "MenuList", list: "studentdata", field: "studentname" },
  {
    name: "pupil picker",
    endpoint: "StudentList",
    list: "stud",
    field: "studentname",
    step: (page) => top(page).locator(".home-pupil-line").click(),
  },
  {
    name: "birthday dialog",
    endpoint: "StudentList",
    list: "stud",
    field: "studentname",
    also: { isbirthday: "1" },
  },
  { name: "profile", endpoint: "StudentProfile", list: "profile", field: "studentname", step: profileTab },
  {
    name: "personal details",
    endpoint: "StudentProfile",
    list: "profile",
    field: "nationality",
    before: async (page) => {
      await profileTab(page);
      await top(page).getByRole("button", { name: "Personal Details" }).waitFor();
    },
    step: tap("Personal Details"),
  },
  {
    name: "parent details",
    endpoint: "StudentProfile",
    list: "profile",
    field: "fathername",
    before: async (page) => {
      await profileTab(page);
      await top(page).getByRole("button", { name: "Parent Details" }).waitFor();
    },
    step: tap("Parent Details"),
  },
  {
    name: "time table",
    endpoint: "TimeTable",
    list: "tt",
    field: "subjectname",
    step: open("TimeTableScreen"),
  },
  {
    name: "teachers",
    endpoint: "getmyteacherlist",
    list: "teacherdata",
    field: "teachername",
    step: open("MyTeacherScreen"),
  },
  {
    name: "contacts",
    endpoint: "gethelptextdetails",
    list: "contactdetails",
    field: "mastervalue",
    step: open("SupportScreen"),
  },
  {
    name: "events",
    endpoint: "EventActivity",
    list: "activity",
    field: "description",
    step: open("EventScreen"),
  },
  {
    name: "videos",
    endpoint: "GetYouTubeVideo",
    list: "scomm",
    field: "headertext",
    step: async (page) => {
      await open("EventScreen")(page);
      await top(page).getByRole("tab", { name: "VIDEO GALLERY" }).click({ timeout: GIVE_UP_MS });
    },
  },
  {
    name: "communication",
    endpoint: "SchoolComm",
    list: "scomm",
    field: "msg",
    step: open("SchoolCommunicationScreen"),
  },
  {
    name: "circulars",
    endpoint: "GetCircularData",
    list: "circular",
    field: "notice",
    step: open("CircularScreen"),
  },
  {
    name: "holidays",
    endpoint: "GetHolidayList",
    list: "holidaylist",
    field: "holidayname",
    before: async (page) => {
      await open("AttendanceScreen")(page);
      await top(page).locator(".animated-toggle-track").getByText("Holiday").waitFor();
    },
    step: (page) => top(page).locator(".animated-toggle-track").getByText("Holiday").click(),
  },
  {
    name: "worksheets",
    endpoint: "WorkSheet",
    list: "worksheet",
    field: "description",
    today: "2021-06-15",
    step: open("WorksheetScreen", ["2021-06-15"]),
  },
  {
    name: "fee structure",
    endpoint: "getfeestructure",
    list: "feedata",
    field: "orginst",
    before: feesFirst,
    step: (page) => top(page).getByRole("button", { name: "Fees Structure" }).click(),
  },
  {
    name: "receipts",
    endpoint: "StudentFeeData",
    list: "feereceipt",
    field: "receiptno",
    before: feesFirst,
    step: (page) => top(page).getByRole("button", { name: "Receipts" }).click(),
  },
];

/** The stand-in school as seeded, without a birthday notice, on `today` when given. */
export async function freshSchool(bench: Bench, today?: string): Promise<void> {
  await bench.post("/__control/reset", {});
  await bench.post("/__control/data", { path: "pupils.10231.isbirthday", value: "0" });
  if (today) await bench.post("/__control/today", { today });
}

export interface TextFigure {
  label: string;
  line: string;
  within: boolean;
}

/** One page, one kind of text, in one row or in every row. */
export async function measureText(
  bench: Bench,
  c: TextCase,
  kind: string,
  rows: "one row" | "every row",
): Promise<TextFigure> {
  const label = `${c.name}: ${kind}, ${rows}`.padEnd(44);
  const text = TEXTS[kind] ?? "";
  await freshSchool(bench, c.today);
  const context = await bench.browser.newContext({ ...devices["Pixel 7"] });
  // The longest task since the page began, or since the measured step.
  await context.addInitScript(() => {
    const w = globalThis as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: "longtask" });
  });
  const page = await context.newPage();
  try {
    await page.goto(bench.appUrl);
    await storeSession(page, bench, "10231");
    // The page's reply, taken from the server as it passes and given the text.
    await page.route(`**/lumapi/${c.endpoint}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Reply;
      const list = reply[c.list];
      if (Array.isArray(list)) {
        reply[c.list] = list.map((r, i) =>
          rows === "every row" || i === 0 ? { ...(r as Reply), ...c.also, [c.field]: text } : r,
        );
      }
      await route.fulfill({ response, json: reply });
    });
    let t0 = 0;
    if (c.step) {
      await page.reload();
      await top(page).getByTestId("dashboard").waitFor({ timeout: GIVE_UP_MS });
      await page.getByRole("status").waitFor({ state: "detached", timeout: GIVE_UP_MS });
      await c.before?.(page);
      t0 = await page.evaluate(() => {
        (globalThis as unknown as { longest: number }).longest = 0;
        return performance.now();
      });
      await c.step(page);
    } else {
      // The main screen's start: from the navigation to the frame with the text.
      await page.reload({ waitUntil: "commit" });
    }
    // The text is in the page when a text node starts with its first characters (the rest may
    // follow a break opportunity, or be cut in a field that shows only a start).
    const settled = await page
      .waitForFunction(
        (probe) => {
          const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walk.nextNode(); n; n = walk.nextNode())
            if (n.nodeValue?.startsWith(probe)) return true;
          return false;
        },
        text.slice(0, 24),
        { polling: "raf", timeout: GIVE_UP_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (!settled) return { label, line: `${label} over ${GIVE_UP_MS} ms`, within: false };
    const t1 = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        ),
    );
    const longest = await page.evaluate(() => (globalThis as unknown as { longest: number }).longest);
    const ms = t1 - t0;
    const within = ms < SHOWN_GOAL_MS && longest < TASK_GOAL_MS;
    const line = `${label} ${ms.toFixed(0).padStart(6)} ms   longest task ${longest.toFixed(0).padStart(5)} ms   ${within ? "within the goal" : "over the goal"}`;
    return { label, line, within };
  } catch (e) {
    return {
      label,
      line: `${label} did not open: ${String(e).split("\n").slice(0, 6).join("\n")}`,
      within: false,
    };
  } finally {
    await context.close();
  }
}
