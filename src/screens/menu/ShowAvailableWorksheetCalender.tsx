import { format } from "date-fns";
import { WorksheetDateListRequest } from "../../model/worksheet_date_list_request";
import type { Studentdata, WorksheetList } from "../../model/worksheet_date_list_response";
import { worksheetDateWiseData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { FeaturePage, replaceWithDashboard, startPage } from "./feature_page";

export interface ShowAvailableWorksheetCalenderProps {
  /** The month to show, "MM"; "" for the current month. */
  selectedCalenderMonth: string;
  /** The year to show, "yyyy"; "" for the current month. */
  selectedCalenderYear: string;
}

export class ShowAvailableWorksheetCalenderState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** When the page was made. */
  readonly date = new Date();
  admin = "";
  token = "";
  /** The tracked month "MM" and year "yyyy": shown and requested. */
  month = "";
  year = "";
  /** The listed dates of the last good reply. */
  worksheet: WorksheetList[] = [];
  studentdata: Studentdata[] = [];

  constructor(readonly widget: ShowAvailableWorksheetCalenderProps) {
    super();
  }

  override initState(): void {
    startPage(this, {
      first: () => {
        const { selectedCalenderMonth: m, selectedCalenderYear: y } = this.widget;
        if (m === "" || y === "") {
          this.month = format(this.date, "MM");
          this.year = format(this.date, "yyyy");
        } else {
          this.month = m;
          this.year = y;
        }
      },
      task: () => this.setState(() => void this.WorksheetDataList()),
      redrawAfterTask: false,
    });
  }

  /** The worksheet dates of the tracked month. */
  WorksheetDataList(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return worksheetDateWiseData(
          new WorksheetDateListRequest({
            admid: p.admin,
            monthno: this.month,
            yearno: this.year,
            tokan: p.token,
          }),
        );
      },
      noReply: serverNotRespondingDialog,
      onSuccess: (reply) => {
        this.worksheet = reply.worksheet ?? [];
        this.studentdata = reply.studentdata ?? [];
      },
    });
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

/** One month of the selected pupil's worksheet days. */
export function ShowAvailableWorksheetCalender(props: ShowAvailableWorksheetCalenderProps) {
  const state = useScreenState(() => new ShowAvailableWorksheetCalenderState(props));
  return (
    <FeaturePage
      state={state}
      title="Worksheet Calendar"
      height={120}
      header={{ titleMaxLines: 1 }}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      testId="worksheet-calendar"
    />
  );
}
