import { lazy, Suspense } from "react";
import { AnnualPlannerRequest } from "../../model/annual_planner_request";
import type { Annualdata } from "../../model/annual_planner_response";
import { requestStoragePermission } from "../../platform/storage_permission";
import { GetAnnualplanner } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { FeaturePage, inRedraw, popPage } from "../feature_page";
import {
  CalendarController,
  MEETING_COLOR,
  Meeting,
  MeetingDataSource,
  meetingSubject,
  monthOf,
  plannerDay,
} from "./planner_days";
import "./annual_planner.css";

// The month calendar and its date library load with the page's first build, not at start.
const PlannerCalendar = lazy(() => import("./planner_calendar"));

// The planner's days and appointments, which the lazily loaded calendar shares with this page.
export {
  CalendarController,
  dayKey,
  MEETING_COLOR,
  Meeting,
  MeetingDataSource,
  meetingSubject,
  monthOf,
  pickerRange,
  plannerDay,
} from "./planner_days";

export class AnnualPlannerState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The planner entries of the last good reply. */
  annualdata: Annualdata[] = [];
  controller!: CalendarController;

  override initState(): void {
    // This page starts its load directly, without the zero-delay task of the other pages.
    this.controller = new CalendarController(new Date());
    void this.getPermission();
    void this.getAnnualplanner();
  }

  /** Asks for the phone's storage permission; the answer is not used. */
  async getPermission(): Promise<void> {
    await requestStoragePermission();
  }

  /** The whole planner (month and year "0"); a failure shows nothing. */
  getAnnualplanner(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return GetAnnualplanner(
          new AnnualPlannerRequest({ tokan: p.token, admid: p.admin, monthno: "0", yearno: "0" }),
        );
      },
      onSuccess: (reply) => {
        this.annualdata = reply.annualdata ?? [];
      },
    });
  }

  /**
   * One green all-day appointment per entry, in list order, on its `eventdate` from 12:00 to 17:00.
   * An entry whose date can't be read is left out; the others still show.
   */
  _getDataSource(): Meeting[] {
    const meetings: Meeting[] = [];
    for (const r of this.annualdata) {
      const from = plannerDay(r.eventdate);
      if (!from) continue;
      const to = new Date(from.getTime());
      to.setHours(17);
      meetings.push(new Meeting(meetingSubject(r), from, to, MEETING_COLOR, true));
    }
    return meetings;
  }

  /** Shows another month (arrows, swipe, the month picker); the selected day stays. */
  showMonth(month: Date): void {
    this.setState(() => {
      this.controller.displayDate = monthOf(month);
    });
  }

  /** A tap on a day: it is selected, and the agenda lists its appointments. */
  selectDay(day: Date): void {
    this.setState(() => {
      this.controller.selectedDate = day;
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The school's planned events for the selected pupil. */
export function AnnualPlanner() {
  const state = useScreenState(() => new AnnualPlannerState());
  return (
    <FeaturePage
      state={state}
      title="Annual Planner"
      height={120}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="annual-planner"
    >
      <div className="ap-calendar-box">
        <Suspense fallback={null}>
          <PlannerCalendar
            source={new MeetingDataSource(state._getDataSource())}
            controller={state.controller}
            onMonth={(m) => state.showMonth(m)}
            onDay={(d) => state.selectDay(d)}
          />
        </Suspense>
      </div>
      <p className="ap-hint">Tap on Date to view details.</p>
    </FeaturePage>
  );
}
