/*
 * Checks three pages through their state objects: attendance, the worksheet calendar and the
 * worksheets of one day. The repository calls are fakes, so each test decides what a reply holds
 * and, with deferred promises, in which order replies end. Much of it is about overlap: a reply
 * for a month or day that is no longer the wanted one must not reach the figures or rows. The
 * clock is fixed at 15 June 2021, and the expected months and "Today" labels rest on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Attendance, DemoAttendanceResponse } from "../../model/demo_attendance_response";
import type { HolidaylistResponse } from "../../model/holiday_list_response";
import { WorksheetDateListResponse } from "../../model/worksheet_date_list_response";
import { WorksheetResponse } from "../../model/worksheet_response";
import { freshPreferences } from "../../testing/prefs";
import { type Fields, goodReply } from "../../testing/replies";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState, type State } from "../../toolkit/state";
import { globals } from "../global";
import { AttendanceScreenState } from "./attedance_screen";
import { ShowAvailableWorksheetCalenderState } from "./ShowAvailableWorksheetCalender";
import { WorksheetScreenState } from "./worksheet";

/**
 * The whole object is spread into the mocked module below, so its keys must equal the export names
 * they replace.
 */
const repo = vi.hoisted(() => ({
  attendanceData: vi.fn<(r: { monthno: string | null }) => Promise<DemoAttendanceResponse | undefined>>(),
  getHolidayList: vi.fn<() => Promise<HolidaylistResponse | undefined>>(),
  worksheetDateWiseData:
    vi.fn<
      (r: { monthno: string | null; yearno: string | null }) => Promise<WorksheetDateListResponse | undefined>
    >(),
  workSheetData: vi.fn<(r: { worksheetdate: string | null }) => Promise<WorksheetResponse | undefined>>(),
}));
vi.mock("../../repository/common_repository", async (original) => ({
  ...(await original<object>()),
  ...repo,
}));

/**
 * A zero timeout fires after the microtasks already queued, so one flush lets resolved promises
 * carry on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A load passes through several awaits; five rounds leave room for steps that each need another
 * task before the state is checked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function openPage<S extends State>(state: S): S & { redraws: number } {
  shellNavigator.reset(MaterialPageRoute(<div />));
  void shellNavigator.push(MaterialPageRoute(<div />));
  return mountState(state, shellNavigator.top()!);
}

const day = (eventdate: string, eventtype: string) => ({ eventdate, eventtype });
/**
 * The present days travel in `attcal`, apart from the rows, so a test can give a number that the
 * rows do not add up to.
 */
const att = (attendance: Fields<Attendance>[], presentdays: string) =>
  goodReply(DemoAttendanceResponse, { attendance, daterange: [], attcal: [{ presentdays }] });

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, `flush` would never end, because nothing
  // here advances the timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2021, 5, 15, 9, 0)); // 15 June 2021
  globals.progressDialog = false;
  freshPreferences();
  // resetAllMocks in afterEach drops this default answer, so it has to be given again before each
  // test.
  repo.getHolidayList.mockResolvedValue({ success: "1", holidaylist: [] });
});

afterEach(() => {
  rootDialogs.closeAll();
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe("attendance", () => {
  it("counts every record, marks each readable day once, and takes the present days from the server", async () => {
    repo.attendanceData.mockResolvedValue(
      att(
        [
          day("2021-06-01", "A"),
          day("2021-06-01", "P"),
          day("2021-06-02", "A"),
          day("2021-06-03", "L"),
          day("2021-06-04", "H"),
          day("2021-06-05", "X"),
          day("not a date", "A"),
          day("2021-06-07T08:00:00", "L"),
        ],
        "17",
      ),
    );
    const s = openPage(new AttendanceScreenState());
    await settle();
    // Absences are 1 June, 2 June and the unreadable date, which makes 3; leaves are 3 June and 7
    // June, which makes 2. The "X" record adds to none of the counts, and 30 is the length of
    // June.
    expect([s.presentDays, s.absentCount, s.leaveCount, s.holidayCount, s.totalDays]).toEqual([
      "17",
      3,
      2,
      1,
      "30",
    ]);
    // The first record of 1 June wins over the later "P", and "X" is marked as it came. 7 June has
    // no marker because its text carries a time, although it was counted as leave.
    expect(["01", "02", "05", "07"].map((d) => s.markers.get(`2021-06-${d}`))).toEqual([
      "A",
      "A",
      "X",
      undefined,
    ]);
  });

  it("a month change clears the figures at once; replies for months no longer shown are dropped", async () => {
    // Keyed by month number, so the test can answer the requests out of order.
    const replies = new Map<string, ReturnType<typeof deferred<DemoAttendanceResponse | undefined>>>();
    repo.attendanceData.mockImplementation((r) => {
      const d = deferred<DemoAttendanceResponse | undefined>();
      replies.set(r.monthno!, d);
      return d.promise;
    });
    const s = openPage(new AttendanceScreenState());
    await settle();
    replies.get("06")!.resolve(att([day("2021-06-01", "A")], "9"));
    await settle();
    expect([s.presentDays, s.absentCount]).toEqual(["9", 1]);

    // Months count from 0 in Date: 4 is May, hence "05" and 31 days.
    s.onMonthChange(new Date(2021, 4, 1));
    // Checked without settling, so the clearing must happen inside `onMonthChange` itself and not
    // when the reply arrives.
    expect([s.presentDays, s.absentCount, s.totalDays, s.month]).toEqual(["0", 0, "31", "05"]);
    await settle();
    s.onMonthChange(new Date(2021, 1, 1));
    await settle();
    expect(s.totalDays).toBe("28");
    replies.get("02")!.resolve(att([day("2021-02-03", "L")], "19"));
    await settle();
    // May's reply comes after February's. Its two absences and its "20" must not replace the
    // figures of the month now shown.
    replies.get("05")!.resolve(att([day("2021-05-03", "A"), day("2021-05-04", "A")], "20"));
    await settle();
    expect([s.presentDays, s.absentCount, s.leaveCount]).toEqual(["19", 0, 1]);
    expect(s.markers.get("2021-05-03")).toBeUndefined();
    // Markers of a month that was loaded while it was shown outlive the month change; only the
    // figures are cleared.
    expect(s.markers.get("2021-06-01")).toBe("A");
  });
});

describe("worksheet calendar", () => {
  const listed = (rows: [string, string][]) =>
    goodReply(WorksheetDateListResponse, {
      worksheet: rows.map(([worksheetdate, worksheetavailable]) => ({ worksheetdate, worksheetavailable })),
      studentdata: [],
    });

  // "03" is taken as given. "" and "13" name no month, so the fixed clock's June 2021 is used, and
  // November 2016 is moved up to January 2018.
  it.each([
    ["03", "2021", "03", "2021"],
    ["", "2021", "06", "2021"],
    ["13", "2021", "06", "2021"],
    ["11", "2016", "01", "2018"],
  ])("opened with %j %j asks for %s %s", async (m, y, month, year) => {
    repo.worksheetDateWiseData.mockResolvedValue(listed([]));
    const s = openPage(
      new ShowAvailableWorksheetCalenderState({ selectedCalenderMonth: m, selectedCalenderYear: y }),
    );
    await settle();
    expect(repo.worksheetDateWiseData.mock.calls[0]![0]).toMatchObject({ monthno: month, yearno: year });
    expect([s.selectedDate.getFullYear(), s.selectedDate.getMonth() + 1]).toEqual([
      Number(year),
      Number(month),
    ]);
  });

  it("a tap on a listed day with worksheets opens them once; other days open nothing", async () => {
    repo.worksheetDateWiseData.mockResolvedValue(
      listed([
        ["2021-06-05", "0"],
        ["2021-06-05", "1"],
        ["2021-06-07", "0"],
        ["2021-06-09T00:00:00", "1"],
      ]),
    );
    const s = openPage(
      new ShowAvailableWorksheetCalenderState({ selectedCalenderMonth: "", selectedCalenderYear: "" }),
    );
    await settle();
    // 5 June is listed twice, "0" and then "1", and its marker keeps the first row's false. 9 June
    // is marked although its text carries a time.
    expect([s.markers.get("2021-06-05"), s.markers.get("2021-06-09")]).toEqual([false, true]);
    // 7 June has only a "0" row, 8 June is not listed, and 9 June's text with a time does not
    // match a tapped day. The count stays at 2: the base route and this page.
    for (const d of [7, 8, 9]) s.onDayTap(new Date(2021, 5, d));
    expect(shellNavigator.routes.length).toBe(2);
    // Any "1" row for the day is enough, so 5 June opens although its marker is false. The second
    // tap comes before the first has settled and must not add another route.
    s.onDayTap(new Date(2021, 5, 5));
    s.onDayTap(new Date(2021, 5, 5));
    await settle();
    expect(shellNavigator.routes.length).toBe(3);
    const opened = shellNavigator.top()!.page.props as { dateCalender: string };
    expect(opened.dateCalender).toBe("2021-06-05");
  });

  it("the rows of a month that is no longer shown are not tap targets", async () => {
    const replies: ReturnType<typeof deferred<WorksheetDateListResponse | undefined>>[] = [];
    repo.worksheetDateWiseData.mockImplementation(() => {
      const d = deferred<WorksheetDateListResponse | undefined>();
      replies.push(d);
      return d.promise;
    });
    const s = openPage(
      new ShowAvailableWorksheetCalenderState({ selectedCalenderMonth: "", selectedCalenderYear: "" }),
    );
    await settle();
    s.onMonthChange(new Date(2021, 6, 1));
    await settle();
    // June's reply arrives after the move to July, so its rows must not be stored; only the second
    // request's rows may appear.
    replies[0]!.resolve(listed([["2021-06-10", "1"]]));
    await settle();
    expect(s.worksheet).toEqual([]);
    replies[1]!.resolve(listed([["2021-07-10", "1"]]));
    await settle();
    expect(s.worksheet.map((r) => r.worksheetdate)).toEqual(["2021-07-10"]);
  });
});

describe("worksheets of a day", () => {
  const sheet = (worksheetdate: string) => ({ title: "T", description: "D", worksheetdate, videolink: "" });
  const reply = (...dates: string[]) =>
    goodReply(WorksheetResponse, { worksheet: dates.map(sheet), studentdata: [] });

  // With rows, another day's label is the row's own date text, slashes included; without rows it
  // is the page's date turned round with dashes. "Today" needs the whole date to match, so 15 May
  // does not qualify, and a text that is no real date is shown unchanged.
  it.each([
    ["today with rows", "2021-06-15", ["2021-06-15"], "Today"],
    ["today without rows", "2021-06-15", [], "Today"],
    ["another day with rows", "2021-06-10", ["10/06/2021"], "10/06/2021"],
    ["another day without rows", "2021-06-10", [], "10-06-2021"],
    ["today's day of another month", "2021-05-15", [], "15-05-2021"],
    ["a text that is no day", "2021-13-45", [], "2021-13-45"],
  ])("%s reads %j", async (_, date, rows, label) => {
    repo.workSheetData.mockResolvedValue(reply(...rows));
    const s = openPage(new WorksheetScreenState({ dateCalender: date }));
    await settle();
    expect(s.label).toBe(label);
  });

  it("the label and back's month follow the page's date from the first frame", () => {
    // A promise that never settles keeps the load open, so the values checked are those present
    // before any reply.
    repo.workSheetData.mockReturnValue(new Promise(() => {}));
    const s = openPage(new WorksheetScreenState({ dateCalender: "2021-03-15" }));
    expect([s.label, s.passBack.month, s.passBack.year]).toEqual(["15-03-2021", "03", "2021"]);
  });

  it("a picked day loads that day; only the latest pick's reply shows; a failure keeps the shown day", async () => {
    const replies: ReturnType<typeof deferred<WorksheetResponse | undefined>>[] = [];
    repo.workSheetData.mockImplementation(() => {
      const d = deferred<WorksheetResponse | undefined>();
      replies.push(d);
      return d.promise;
    });
    const s = openPage(new WorksheetScreenState({ dateCalender: "2021-06-15" }));
    await settle();
    replies[0]!.resolve(reply("2021-06-15"));
    await settle();

    // `pickDate` ends only when its dialog is closed, so the dialog is closed before `done` is
    // awaited; the other order would hang. Undefined plays the part of a cancelled picker.
    const pick = async (d: Date | undefined) => {
      const done = s.pickDate();
      rootDialogs.top()!.close(d as never);
      await done;
      await settle();
    };
    await pick(new Date(2021, 5, 10));
    await pick(new Date(2021, 5, 11));
    await pick(undefined);
    // Opening the page and the two picked days make three requests; the cancelled pick adds none.
    expect(repo.workSheetData.mock.calls.map((c) => c[0].worksheetdate)).toEqual([
      "2021-06-15",
      "2021-06-10",
      "2021-06-11",
    ]);
    // Index 0 is the opening request, 1 is 10 June and 2 is 11 June. The latest pick is answered
    // first, without rows, so the single row of the late 10 June reply would show up as a length
    // of 1.
    replies[2]!.resolve(reply());
    await settle();
    replies[1]!.resolve(reply("2021-06-10"));
    await settle();
    expect([s.worksheet.length, s.label, s.passBack.month]).toEqual([0, "11-06-2021", "06"]);

    await pick(new Date(2020, 1, 3));
    // With success "0" the pick of 3 February 2020 fails, so the label and the month handed back
    // both stay with 11 June 2021.
    replies[3]!.resolve({ success: "0", worksheet: [], studentdata: [] });
    await settle();
    expect([s.label, s.passBack.month, s.passBack.year]).toEqual(["11-06-2021", "06", "2021"]);
  });
});
