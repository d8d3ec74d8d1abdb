/*
 * Checks how the exam and planner pages ask for storage permission on opening, and how the planner
 * turns server entries into dated appointments and a month range. The permission request and three
 * repository calls are replaced by promises that never settle, so the opening tests cannot depend
 * on an answer. The date tests mount nothing: they call the functions directly or fill a state
 * object by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Annualdata } from "../../model/annual_planner_response";
import { freshPreferences } from "../../testing/prefs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { globals } from "../global";
import { AnnualPlannerState, dayKey, pickerRange, plannerDay } from "./annual_planner";
import { ExamScreenState } from "./exam_screen";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({
  requestStoragePermission: vi.fn(() => new Promise<never>(() => {})),
}));
vi.mock("../../platform/storage_permission", () => platform);
// The other exports of the repository stay real; only these three calls are left pending.
vi.mock("../../repository/common_repository", async (original) => ({
  ...(await original<object>()),
  GetAnnualplanner: vi.fn(() => new Promise(() => {})),
  StudentRequest: vi.fn(() => new Promise(() => {})),
  feeData: vi.fn(() => new Promise(() => {})),
}));

// The call count must be cleared, or the second page in the table below would find two requests
// instead of one. The fresh navigator stack gives each test its own top route.
beforeEach(() => {
  globals.progressDialog = false;
  freshPreferences();
  platform.requestStoragePermission.mockClear();
  shellNavigator.reset(MaterialPageRoute(<div />));
});

describe("storage permission on opening", () => {
  it.each([
    ["exams", () => new ExamScreenState()],
    ["annual planner", () => new AnnualPlannerState()],
  ])("%s asks once at its start and does not wait for the answer", (_, make) => {
    // The answer never comes: the start must still finish.
    mountState(make(), shellNavigator.top());
    // Nothing is awaited before this line, so the request has to be made while the page is being
    // mounted.
    expect(platform.requestStoragePermission).toHaveBeenCalledTimes(1);
  });
});

describe("planner dates", () => {
  // Month and day may have one or two digits, the year exactly four, with slashes and no spaces
  // around. The day must exist: a plain `Date` would roll 02/30/2025 over to 2 March. Year 0099
  // must stay 99, although the `Date` constructor reads 99 as 1999.
  it.each([
    ["04/05/2025", [2025, 4, 5]],
    ["4/5/2025", [2025, 4, 5]],
    ["12/31/2025", [2025, 12, 31]],
    ["02/29/2024", [2024, 2, 29]],
    ["01/01/0099", [99, 1, 1]],
    ["04/05/25", null],
    ["13/01/2025", null],
    ["02/30/2025", null],
    ["00/10/2025", null],
    ["04/00/2025", null],
    ["004/05/2025", null],
    ["04/05/20255", null],
    [" 04/05/2025", null],
    ["04/05/2025 ", null],
    ["04-05-2025", null],
    ["2025/04/05", null],
    ["", null],
    [undefined, null],
  ] as const)("%j is read month first as %j", (text, ymd) => {
    const d = plannerDay(text);
    // A refused text stays null on both sides; a date is compared with its hour, so "04/05/2025"
    // must give [2025, 4, 5, 12].
    expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual(ymd && [...ymd, 12]);
  });

  const entry = (eventdate: string | undefined, enventname = "E"): Annualdata => ({
    eventtype: "E",
    eventdesc: undefined,
    enventname,
    eventdate,
    eventfromdate: "01-04-2025",
    eventtodate: "03-04-2025",
  });

  it("an entry with an unreadable date is left out; the others keep their order and days", () => {
    const s = new AnnualPlannerState();
    s.annualdata = [
      entry("04/20/2025", "A"),
      entry("20/04/2025", "B"),
      entry(undefined, "C"),
      entry("4/5/2025", "D"),
    ];
    const meetings = s._getDataSource();
    // D falls before A in the calendar yet comes second, as the entries are not sorted by date. B
    // drops out because 20 is no month.
    expect(
      meetings.map((m) => [m.eventName.split("\n")[0], dayKey(m.from), m.from.getHours(), m.to.getHours()]),
    ).toEqual([
      ["A", "2025-4-20", 12, 17],
      ["D", "2025-4-5", 12, 17],
    ]);
    // The From and To lines carry the server's texts unchanged; the day comes from `eventdate`
    // alone.
    expect(meetings[0]?.eventName).toBe("A\nFrom  01-04-2025\nTo  03-04-2025");
    expect(meetings.every((m) => m.isAllDay && m.background === "#0F8644")).toBe(true);
  });

  it("an entry without texts shows empty ones, never 'undefined'", () => {
    const s = new AnnualPlannerState();
    s.annualdata = [
      {
        eventtype: undefined,
        enventname: undefined,
        eventdate: "04/20/2025",
        eventdesc: undefined,
        eventfromdate: undefined,
        eventtodate: undefined,
      },
    ];
    expect(s._getDataSource()[0]?.eventName).toBe("\nFrom  \nTo  ");
  });

  // With today in 2026 the range is at least 2025 to 2027. Entries inside it change nothing, while
  // those of 2021 and 2030 push its ends out, always to a whole January and December.
  it.each([
    ["no entries", [], [2025, 2027]],
    ["entries inside the years around today", ["01/10/2025", "12/01/2026"], [2025, 2027]],
    ["an earlier and a later entry", ["06/01/2021", "03/03/2030"], [2021, 2030]],
  ])("the month picker's range with %s", (_, dates, [low, high]) => {
    const s = new AnnualPlannerState();
    s.annualdata = dates.map((d) => entry(d));
    // A fixed today, 15 July 2026 as months count from 0, keeps the expected years independent of
    // the clock.
    const r = pickerRange(s._getDataSource(), new Date(2026, 6, 15));
    expect([r.first.getFullYear(), r.first.getMonth(), r.last.getFullYear(), r.last.getMonth()]).toEqual([
      low,
      0,
      high,
      11,
    ]);
  });
});
