import type { Stud } from "../../model/student_list_response";
import { TimeTableRequest } from "../../model/time_table_request";
import type { Tt, timetableStudentdata } from "../../model/time_table_response";
import { timeTableData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { LoadEnded, type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { pupilListRefetch } from "../../utils/pupil_list";
import { internetProblemDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, popPage, replaceWithDashboard, startPage } from "../feature_page";
import { globals } from "../global";
import "./time_table.css";
import { BreakingText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

/** The day tabs in order; a tab's index is its `dayno` ("0" Monday … "5" Saturday). */
export const DAY_TABS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** One school day's cards: the rows of that day, in reply order. */
export interface DayList {
  rows: Tt[];
  /** Thursday's and Friday's cards end with an extra gap of 2. */
  extraGap: boolean;
}

export class TimeTableScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The rows of the last good time-table reply, in reply order. */
  tt: Tt[] = [];
  studentdata: timetableStudentdata[] = [];
  /** Whether a load of the time table has ended: only then do the empty days show their notice. */
  readonly answered = new LoadEnded();
  /** The family's pupils as asked again on opening; kept, never shown. */
  studList: Stud[] = [];
  /**
   * The day page that shows (the tab controller's index). The highlighted chip follows it, so the
   * page opens on Monday with "Mon" filled from its first frame, whatever day was left last time.
   */
  shownDay = 0;

  override initState(): void {
    globals.selectedDayTab = "Mon";
    startPage(this, {
      task: () => {
        void this.dashboardStudentData();
        void this.timTableStudentData();
      },
    });
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this, (stud) => {
      this.studList = stud;
    });
  }

  timTableStudentData(): Promise<LoadOutcome> {
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return timeTableData(new TimeTableRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: internetProblemDialog,
      onSuccess: (reply) => {
        // The rows change; the shown day stays where the parent has put it.
        this.tt = reply.tt ?? [];
        this.studentdata = reply.studentdata ?? [];
      },
    });
    return this.answered.after(this, load);
  }

  /** A tap on a day tab: slides to its page and highlights it (a tap on the shown day just redraws). */
  selectDay(index: number): void {
    this.setState(() => {
      this.shownDay = index;
      globals.selectedDayTab = DAY_TABS[index] ?? "Sat";
    });
  }

  /** The rows whose `dayno` is exactly the text of `day` ("0" … "5"); any other `dayno` shows nowhere. */
  private dayList(day: number, extraGap = false): DayList {
    const dayno = String(day);
    return { rows: this.tt.filter((row) => row.dayno === dayno), extraGap };
  }

  getMondayList(): DayList {
    return this.dayList(0);
  }
  getTuesdayList(): DayList {
    return this.dayList(1);
  }
  getWednesdayList(): DayList {
    return this.dayList(2);
  }
  getThusdayList(): DayList {
    return this.dayList(3, true);
  }
  getFridayList(): DayList {
    return this.dayList(4, true);
  }
  getSaturdayList(): DayList {
    return this.dayList(5);
  }

  /** The six day lists in tab order. */
  dayLists(): DayList[] {
    return [
      this.getMondayList(),
      this.getTuesdayList(),
      this.getWednesdayList(),
      this.getThusdayList(),
      this.getFridayList(),
      this.getSaturdayList(),
    ];
  }

  /** The system back key: back to the screen beneath. */
  _onWillPop(): void {
    popPage(this);
  }

  /** The header's arrow: a new main screen in this page's place. */
  onArrow(): void {
    replaceWithDashboard(this);
  }
}

/** One period: a lesson (subject, period, divider, teacher), a break (with its picture), or the period alone. */
function PeriodCard({ row, extraGap }: { row: Tt; extraGap: boolean }) {
  const lesson = row.isbreak === "False";
  const pause = row.isbreak === "True";
  return (
    <div className={`tt-card${extraGap ? " extra-gap" : ""}`} data-testid="period-card">
      <div className="tt-card-line">
        <div className="tt-card-heads">
          {lesson && (
            <div className="tt-subject">
              <BreakingText text={row.subjectname} />
            </div>
          )}
          {pause && <div className="tt-break">Break</div>}
          <div className="tt-period">
            <BreakingText text={row.period} />
          </div>
        </div>
        {pause && <img className="tt-break-image" src="assets/images/lunch_break.png" alt="" />}
      </div>
      {lesson && <hr className="tt-divider" />}
      {lesson && (
        <div className="tt-teacher">
          <BreakingText text={row.teachername} />
        </div>
      )}
    </div>
  );
}

/** The selected pupil's weekly time table, one school day at a time. */
export function TimeTableScreen() {
  const state = useScreenState(() => new TimeTableScreenState());
  const empty = state.tt.length === 0;
  return (
    <FeaturePage
      state={state}
      title="Time Table"
      height={120}
      header={{ gap: false }}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={() => state.onArrow()}
      bodyClassName="tt-body"
      testId="time-table"
    >
      <div className="tt-tabs" role="tablist">
        {DAY_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === state.shownDay}
            className="tt-tab"
            onClick={() => state.selectDay(i)}
          >
            <span className={`tt-chip${i === 0 ? " first" : ""}${i === state.shownDay ? " selected" : ""}`}>
              {label}
            </span>
          </button>
        ))}
      </div>
      {/* Only a tab tap moves the pages; the track takes no swipe and cannot be scrolled. */}
      <div className="tt-pages">
        <div className="tt-track" style={{ transform: `translateX(${-100 * state.shownDay}%)` }}>
          {state.dayLists().map((day, i) => {
            const shown = i === state.shownDay;
            return (
              <div
                key={DAY_TABS[i]}
                className="tt-day"
                role="tabpanel"
                aria-label={DAY_TABS[i]}
                aria-hidden={!shown}
                inert={!shown}
                data-testid={`day-${DAY_TABS[i]}`}
              >
                {empty ? (
                  state.answered.done && <NoDataText fill color="#F44336" />
                ) : (
                  // Rows carry no key of their own that is sure to be unique; their place in the reply is.
                  <VirtualList
                    items={day.rows}
                    estimate={90}
                    cell={(row) => <PeriodCard row={row} extraGap={day.extraGap} />}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </FeaturePage>
  );
}
