import { getDaysInMonth } from "date-fns";
import type { ReactNode } from "react";
import { AttendanceDashboardRequest } from "../../model/attendance_dashboard_request";
import { DemoAttendanceRequest } from "../../model/demo_attendance_request";
import type { Attcal, Attendance } from "../../model/demo_attendance_response";
import type { Holidaylist } from "../../model/holiday_list_response";
import { attendanceData, getHolidayList } from "../../repository/common_repository";
import { accentRed, splashRed } from "../../resources/colors";
import { BackChevron } from "../../resources/icons";
import { State, useScreenState } from "../../toolkit/state";
import { AnimatedToggle } from "../../utils/animated_toggle_button";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { LoadEnded, type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { LatestStarted } from "../../utils/reply_order";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import {
  DayDisc,
  DayNumber,
  dayOfMonth,
  firstDayOf,
  MarkerMap,
  MonthCalendar,
  monthTexts,
} from "../../widgets/month_calendar";
import { PageHeader } from "../../widgets/page_header";
import { FeaturePage, replaceWithDashboard, startPage } from "../feature_page";
import "./attedance_screen.css";
import { BreakingText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

export class AttendanceScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** When the state was made; the page opens on its month. */
  readonly today = new Date();
  /** The tracked month "MM" and year "yyyy": shown and requested. */
  month = "";
  year = "";
  attendance: Attendance[] = [];
  attcal: Attcal[] = [];
  presentDays = "0";
  absentCount = 0;
  leaveCount = 0;
  holidayCount = 0;
  /** The number of days of the tracked month, as text. */
  totalDays = "";
  holidayList: Holidaylist[] = [];
  /** Whether a load of the holiday list has ended: only then does an empty list show its text. */
  readonly holidaysAnswered = new LoadEnded();
  /** false: the attendance view; true: the holiday view. */
  holidayView = false;
  admin = "";
  token = "";
  /** Each day's attendance code, by day key; a month's reply replaces that month's codes. */
  readonly markers = new MarkerMap<string>();
  /** Only the latest attendance load's reply is applied. */
  private readonly attendanceLoads = new LatestStarted();

  override initState(): void {
    startPage(this, {
      first: () => this.trackMonth(this.today),
      task: () => this.setState(() => void this.studentAttendanceData()),
      redrawAfterTask: false,
    });
  }

  private trackMonth(day: Date): void {
    const { month, year } = monthTexts(day);
    this.month = month;
    this.year = year;
    this.totalDays = String(getDaysInMonth(day));
  }

  /** The first day of the tracked month: the calendar's selected date. */
  get selectedDate(): Date {
    return firstDayOf(this.month, this.year);
  }

  /** The calendar moved to another month: figures back to nothing, then that month's load. */
  onMonthChange(firstDay: Date): void {
    this.presentDays = "0";
    this.absentCount = 0;
    this.leaveCount = 0;
    this.holidayCount = 0;
    this.trackMonth(firstDay);
    this.later(0, () => void this.studentAttendanceData());
    this.setState();
  }

  /** The attendance of the tracked month; the holiday list follows it whatever the outcome. */
  async studentAttendanceData(): Promise<LoadOutcome> {
    const latest = this.attendanceLoads.start();
    let asked = { month: "", year: "" };
    const outcome = await runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        asked = { month: this.month, year: this.year };
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return attendanceData(
          new DemoAttendanceRequest({
            tokan: p.token,
            admid: p.admin,
            monthno: this.month,
            yearno: this.year,
          }),
        );
      },
      noReply: serverNotRespondingDialog,
      onSuccess: (reply) => {
        // A reply applies only while it answers the latest load, for the month still shown.
        if (!latest() || asked.month !== this.month || asked.year !== this.year) return;
        this.attendance = reply.attendance ?? [];
        this.markers.replaceMonth(
          firstDayOf(asked.month, asked.year),
          this.attendance.map((r) => [r.eventdate, r.eventtype ?? ""] as const),
        );
        this.attcal = reply.attcal ?? [];
        const first = this.attcal[0];
        if (first) this.presentDays = first.presentdays ?? "";
        this.setState(() => this.countDays());
      },
    });
    if (outcome !== "gone") void this.holidayListData();
    return outcome;
  }

  private countDays(): void {
    this.absentCount = 0;
    this.leaveCount = 0;
    this.holidayCount = 0;
    for (const r of this.attendance) {
      if (r.eventtype === "A") this.absentCount++;
      else if (r.eventtype === "L") this.leaveCount++;
      else if (r.eventtype === "H") this.holidayCount++;
    }
  }

  /** The school's holiday list; emptied at every outcome, filled by a good reply. */
  holidayListData(): Promise<LoadOutcome> {
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return getHolidayList(new AttendanceDashboardRequest({ tokan: p.token, admid: p.admin }));
      },
      noReply: serverNotRespondingDialog,
      onNoReply: () => {
        this.holidayList = [];
      },
      onFailure: () => {
        this.holidayList = [];
      },
      onSuccess: (reply) => {
        this.holidayList = [...(reply.holidaylist ?? [])];
      },
    });
    return this.holidaysAnswered.after(this, load);
  }

  /** The switch in the header: 0 "Attendance", 1 "Holiday". */
  onToggle(index: number): void {
    this.setState(() => {
      this.holidayView = index === 1;
    });
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

function AttendanceHeader({ state }: { state: AttendanceScreenState }) {
  return (
    <PageHeader title={null} height={110}>
      <button
        type="button"
        className="page-header-back attendance-back"
        aria-label="Back"
        onClick={() => state._onWillPop()}
      >
        <BackChevron />
      </button>
      <div className="attendance-switch">
        <AnimatedToggle
          values={["Attendance", "Holiday"]}
          onToggleCallback={(i) => state.onToggle(i)}
          backgroundColor={accentRed}
          buttonColor="#fff"
          textColor={accentRed}
        />
      </div>
    </PageHeader>
  );
}

// The day markers by attendance code: a disc with the day's number in white, or the number alone.
export const presentIcon = (day: string) => <DayDisc color="#53C20E" day={day} />;
export const absentIcon = (day: string) => <DayDisc color={accentRed} day={day} />;
export const holidayIcon = (day: string) => <DayDisc color="#D876D2" day={day} />;
export const leaveIcon = (day: string) => <DayDisc color="#2196F3" day={day} />;
const sundayIcon = (day: string) => <DayNumber color={splashRed} day={day} />;
const blankEventIcon = (day: string) => <DayNumber color="#000" day={day} />;

const ICONS: Record<string, (day: string) => ReactNode> = {
  P: presentIcon,
  A: absentIcon,
  H: holidayIcon,
  L: leaveIcon,
  S: sundayIcon,
};

/** The marker of a day with the attendance code `code` (compared exactly). */
function attendanceMarker(code: string, key: string): ReactNode {
  return (Object.hasOwn(ICONS, code) ? ICONS[code]! : blankEventIcon)(dayOfMonth(key));
}

const FIGURES = [
  { label: "Present Days", border: "#4CAF50", value: (s: AttendanceScreenState) => s.presentDays },
  { label: "Absent Days", border: "#F44336", value: (s: AttendanceScreenState) => String(s.absentCount) },
  { label: "Leave Days", border: "#448AFF", value: (s: AttendanceScreenState) => String(s.leaveCount) },
  { label: "Holiday", border: "#F734D7", value: (s: AttendanceScreenState) => String(s.holidayCount) },
  { label: "Total Days", border: "#FDD835", value: (s: AttendanceScreenState) => s.totalDays },
];

function AttendanceView({ state }: { state: AttendanceScreenState }) {
  return (
    <>
      <div className="attendance-calendar">
        <MonthCalendar
          selectedDate={state.selectedDate}
          marker={(key) => {
            const code = state.markers.get(key);
            return code === undefined ? undefined : attendanceMarker(code, key);
          }}
          onMonthChange={(day) => state.onMonthChange(day)}
          today={state.today}
        />
      </div>
      {FIGURES.map((f) => (
        <div
          key={f.label}
          className="attendance-figure"
          style={{ borderColor: f.border }}
          data-testid="figure"
        >
          <span className="attendance-figure-label">{f.label}</span>
          <span className="attendance-figure-value">{f.value(state)}</span>
        </div>
      ))}
    </>
  );
}

/** The holiday cards, one per record, in the reply's order; only those near the view are built. */
export function getHolidayListView(list: readonly Holidaylist[]): ReactNode {
  return <VirtualList items={list} estimate={70} cell={(h) => <HolidayCard holiday={h} />} />;
}

function HolidayCard({ holiday: h }: { holiday: Holidaylist }) {
  return (
    <div className="holiday-card" data-testid="holiday-card">
      <div className="holiday-card-text">
        <span className="holiday-card-name">
          <BreakingText text={h.holidayname} />
        </span>
        <span className="holiday-card-date">
          <BreakingText text={h.holidaydate} />
        </span>
      </div>
      <span className="holiday-card-day">
        <BreakingText text={h.holidaydayname} />
      </span>
    </div>
  );
}

function HolidayView({ state }: { state: AttendanceScreenState }) {
  return (
    <div className="holiday-view">
      {state.holidayList.length === 0
        ? state.holidaysAnswered.done && (
            <div className="holiday-empty" data-testid="empty-list">
              No Data Available
            </div>
          )
        : getHolidayListView(state.holidayList)}
    </div>
  );
}

/** The selected pupil's attendance by month, and the school's holidays. */
export function AttendanceScreen() {
  const state = useScreenState(() => new AttendanceScreenState());
  return (
    <FeaturePage
      state={state}
      customHeader={<AttendanceHeader state={state} />}
      portrait={false}
      globalContext
      guard={() => state._onWillPop()}
      bodyClassName="attendance-body"
      testId="attendance"
    >
      {state.holidayView ? <HolidayView state={state} /> : <AttendanceView state={state} />}
    </FeaturePage>
  );
}
