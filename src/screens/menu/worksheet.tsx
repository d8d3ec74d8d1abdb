import { format, isSameDay, isValid, parse } from "date-fns";
import { WorksheetRequest } from "../../model/worksheet_request";
import type { Worksheet } from "../../model/worksheet_response";
import { workSheetData } from "../../repository/common_repository";
import { MaterialPageRoute } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, replacePage, startPage } from "./feature_page";
import { ShowAvailableWorksheetCalender } from "./ShowAvailableWorksheetCalender";

export interface WorksheetScreenProps {
  /** The day whose worksheets the page shows, "yyyy-MM-dd"; every request sends it. */
  dateCalender: string;
}

/** The month "MM" and year "yyyy" of a "yyyy-MM-dd" day; null for a text that is not a real day. */
export function monthAndYearOf(day: string): { month: string; year: string; date: Date } | null {
  const d = parse(day, "yyyy-MM-dd", new Date(2000, 0, 1));
  if (!isValid(d) || format(d, "yyyy-MM-dd") !== day) return null;
  return { month: format(d, "MM"), year: format(d, "yyyy"), date: d };
}

export class WorksheetScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The worksheets of the last good reply. */
  worksheet: Worksheet[] = [];
  /** `worksheetdate` of the first row of the last good reply with rows. */
  firstWorksheetDate = "";
  /** The selected date: the page's creation, then the date last picked. */
  date = new Date();
  readonly today = new Date();
  notToday = false;
  /** The selected date as "dd-MM-yyyy", worked out at each load. */
  labelDate = "";
  /** The month and year the worksheet calendar opens on when this page is left ("" until the first load). */
  passBackMonth = "";
  passBackYear = "";

  constructor(readonly widget: WorksheetScreenProps) {
    super();
  }

  override initState(): void {
    startPage(this, {
      first: () => void this.getPermission(),
      task: () => void this.myWorksheetData(),
      redrawAfterTask: false,
    });
  }

  /** The storage permission for attachments; the attachment download fills it in. */
  async getPermission(): Promise<void> {}

  myWorksheetData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        this.labelDate = format(this.date, "dd-MM-yyyy");
        this.setState(() => {
          const day = monthAndYearOf(this.widget.dateCalender);
          // A text that is no real day leaves the calendar on its current month.
          if (!day) return;
          this.passBackMonth = day.month;
          this.passBackYear = day.year;
          if (!isSameDay(day.date, this.today)) this.notToday = true;
        });
        return workSheetData(
          new WorksheetRequest({
            tokan: p.token,
            admid: p.admin,
            wid: "0",
            worksheetdate: this.widget.dateCalender,
          }),
        );
      },
      noReply: serverNotRespondingDialog,
      onSuccess: (reply) => {
        this.worksheet = reply.worksheet;
        const first = this.worksheet[0];
        if (first) this.firstWorksheetDate = first.worksheetdate ?? "";
      },
    });
  }

  /** Back: the worksheet calendar of this page's month, in this page's place. */
  _onWillPop(): void {
    replacePage(
      this,
      MaterialPageRoute(
        <ShowAvailableWorksheetCalender
          selectedCalenderMonth={this.passBackMonth}
          selectedCalenderYear={this.passBackYear}
        />,
      ),
    );
  }
}

/** The selected pupil's worksheets of one day. */
export function WorksheetScreen(props: WorksheetScreenProps) {
  const state = useScreenState(() => new WorksheetScreenState(props));
  return (
    <FeaturePage
      state={state}
      title="Worksheet"
      height={120}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      testId="worksheet"
    >
      {state.worksheet.length === 0 && <NoDataText boxHeight={0.8} text="No Data Available!!" />}
    </FeaturePage>
  );
}
