import { format, getDaysInMonth } from "date-fns";
import { AttendanceDashboardRequest } from "../../model/attendance_dashboard_request";
import { DemoAttendanceRequest } from "../../model/demo_attendance_request";
import type { Attcal, Attendance } from "../../model/demo_attendance_response";
import type { Holidaylist } from "../../model/holiday_list_response";
import { attendanceData, getHolidayList } from "../../repository/common_repository";
import { accentRed } from "../../resources/colors";
import { State, useScreenState } from "../../toolkit/state";
import { AnimatedToggle } from "../../utils/animated_toggle_button";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { BackChevron, PageHeader } from "../../widgets/page_header";
import { FeaturePage, replaceWithDashboard, startPage } from "./feature_page";
import "./attedance_screen.css";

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
  /** false: the attendance view; true: the holiday view. */
  holidayView = false;
  admin = "";
  token = "";

  override initState(): void {
    startPage(this, {
      first: () => this.trackMonth(this.today),
      task: () => this.setState(() => void this.studentAttendanceData()),
      redrawAfterTask: false,
    });
  }

  private trackMonth(day: Date): void {
    this.month = format(day, "MM");
    this.year = format(day, "yyyy");
    this.totalDays = String(getDaysInMonth(day));
  }

  /** The attendance of the tracked month; the holiday list follows it whatever the outcome. */
  async studentAttendanceData(): Promise<LoadOutcome> {
    const outcome = await runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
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
        this.attendance = reply.attendance ?? [];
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
    return runLoad(this, {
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
      testId="attendance"
    />
  );
}
