import { WorksheetDateListRequest } from "../../model/worksheet_date_list_request";
import type { Studentdata, WorksheetList } from "../../model/worksheet_date_list_response";
import { worksheetDateWiseData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { FadeRoute } from "../../utils/FadeRoute";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { LatestStarted } from "../../utils/reply_order";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import {
  DayDisc,
  dayKey,
  dayOfMonth,
  firstDayOf,
  MarkerMap,
  MonthCalendar,
  monthFromTexts,
  monthTexts,
} from "../../widgets/month_calendar";
import { FeaturePage, pushPage, replaceWithDashboard, startPage } from "../feature_page";
import { pageElement, pages } from "../pages";
import "./worksheet.css";

export interface ShowAvailableWorksheetCalenderProps {
  /** The month to show, "MM"; "" for the current month. */
  selectedCalenderMonth: string;
  /** The year to show, "yyyy"; "" for the current month. */
  selectedCalenderYear: string;
}

const WORK_COLOUR = "#5E35B1";
const NO_WORK_COLOUR = "#C62828";
const TODAY_COLOUR = "#00BCD4";

/** The marker of a listed day with worksheets: a deep-purple disc. */
export const workIcon = (day: string) => <DayDisc color={WORK_COLOUR} day={day} />;
/** The marker of a listed day without worksheets: a dark-red disc. */
export const absentIcon = (day: string) => <DayDisc color={NO_WORK_COLOUR} day={day} />;

export class ShowAvailableWorksheetCalenderState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** When the page was made. */
  readonly date = new Date();
  admin = "";
  token = "";
  /** The tracked month "MM" and year "yyyy": shown and requested. */
  month = "";
  year = "";
  /** The listed dates of the last good reply for the month shown. */
  worksheet: WorksheetList[] = [];
  studentdata: Studentdata[] = [];
  /** Whether a listed day has worksheets, by day key. */
  readonly markers = new MarkerMap<boolean>();
  /** The day last tapped. */
  tappedDay: Date | null = null;
  /** Only the latest month load's reply is applied. */
  private readonly loads = new LatestStarted();

  constructor(readonly widget: ShowAvailableWorksheetCalenderProps) {
    super();
  }

  override initState(): void {
    startPage(this, {
      first: () => {
        // Texts that are no month mean the current one; a month outside the calendar's range is
        // moved into it, so the month requested is the month shown.
        const { selectedCalenderMonth: m, selectedCalenderYear: y } = this.widget;
        this.track(monthFromTexts(m, y, this.date));
      },
      task: () => this.setState(() => void this.WorksheetDataList()),
      redrawAfterTask: false,
    });
  }

  private track(firstDay: Date): void {
    const { month, year } = monthTexts(firstDay);
    this.month = month;
    this.year = year;
  }

  /** The first day of the tracked month: the calendar's selected date. */
  get selectedDate(): Date {
    return firstDayOf(this.month, this.year);
  }

  /** The worksheet dates of the tracked month. */
  WorksheetDataList(): Promise<LoadOutcome> {
    const latest = this.loads.start();
    let asked = { month: "", year: "" };
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        asked = { month: this.month, year: this.year };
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
        // A reply applies only while it answers the latest load, for the month still shown.
        if (!latest() || asked.month !== this.month || asked.year !== this.year) return;
        this.worksheet = reply.worksheet ?? [];
        this.studentdata = reply.studentdata ?? [];
        this.markers.replaceMonth(
          firstDayOf(asked.month, asked.year),
          this.worksheet.map((r) => [r.worksheetdate, r.worksheetavailable === "1"] as const),
        );
      },
    });
  }

  /** The calendar moved to another month: load that month. */
  onMonthChange(firstDay: Date): void {
    this.track(firstDay);
    this.later(0, () => void this.WorksheetDataList());
    this.setState();
  }

  /** A day tapped: a listed day with worksheets opens them; any other day does nothing. */
  onDayTap(day: Date): void {
    this.setState(() => {
      this.tappedDay = day;
    });
    const key = dayKey(day);
    const row = this.worksheet.find((r) => r.worksheetdate === key && r.worksheetavailable === "1");
    // The push guard opens one page for a double tap.
    if (row)
      void pushPage(this, async () =>
        FadeRoute(await pageElement(pages.WorksheetScreen, { dateCalender: key })),
      );
    this.setState();
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <div className="worksheet-legend">
      <span className="worksheet-legend-dot" style={{ background: color }} />
      <span className="worksheet-legend-text">{text}</span>
    </div>
  );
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
    >
      <div className="worksheet-calendar">
        <MonthCalendar
          selectedDate={state.selectedDate}
          marker={(key) => {
            const work = state.markers.get(key);
            if (work === undefined) return undefined;
            return (work ? workIcon : absentIcon)(dayOfMonth(key));
          }}
          onMonthChange={(day) => state.onMonthChange(day)}
          onDayTap={(day) => state.onDayTap(day)}
          today={state.date}
        />
      </div>
      <Legend color={WORK_COLOUR} text="Indicates worksheet availability" />
      <Legend color={TODAY_COLOUR} text="Indicates Todays Date" />
    </FeaturePage>
  );
}
