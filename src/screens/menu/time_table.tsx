import type { Stud } from "../../model/student_list_response";
import { TimeTableRequest } from "../../model/time_table_request";
import type { Tt, timetableStudentdata } from "../../model/time_table_response";
import { timeTableData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { internetProblemDialog } from "../../utils/shared_dialogs";
import { globals } from "../global";
import {
  FeaturePage,
  NoDataText,
  popPage,
  pupilListRefetch,
  replaceWithDashboard,
  startPage,
} from "./feature_page";

export class TimeTableScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The rows of the last good time-table reply, in reply order. */
  tt: Tt[] = [];
  studentdata: timetableStudentdata[] = [];
  /** The family's pupils as asked again on opening; kept, never shown. */
  studList: Stud[] = [];

  override initState(): void {
    startPage(this, {
      task: () => {
        void this.dashboardStudentData();
        void this.timTableStudentData();
        globals.selectedDayTab = "Mon";
      },
    });
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this, (stud) => {
      this.studList = stud;
    });
  }

  timTableStudentData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return timeTableData(new TimeTableRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: internetProblemDialog,
      onSuccess: (reply) => {
        this.tt = reply.tt ?? [];
        this.studentdata = reply.studentdata ?? [];
      },
    });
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

/** The selected pupil's weekly time table, one school day at a time. */
export function TimeTableScreen() {
  const state = useScreenState(() => new TimeTableScreenState());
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
      testId="time-table"
    >
      {state.tt.length === 0 && <NoDataText fill color="#F44336" />}
    </FeaturePage>
  );
}
