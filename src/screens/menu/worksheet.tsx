import { format, isSameDay, isValid, parse } from "date-fns";
import { WorksheetRequest } from "../../model/worksheet_request";
import type { Worksheet } from "../../model/worksheet_response";
import { launchVideoUrl } from "../../platform/launcher";
import { webAddress } from "../../platform/web_address";
import { workSheetData } from "../../repository/common_repository";
import { calender, youtubeIcon } from "../../resources/my_assets";
import { MaterialPageRoute } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { LoadEnded, type LoadingState, type LoadOutcome, replyWhenReady, runLoad } from "../../utils/load";
import { LatestStarted } from "../../utils/reply_order";
import { serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { AttachmentButton } from "../../widgets/attachment_button";
import { PageAttachments } from "../../widgets/attachment_flow";
import { clampDay, showDatePicker } from "../../widgets/date_picker_dialog";
import { defaultLinkColor, LinkedText } from "../../widgets/linked_text";
import { FeaturePage, NoDataText, replacePage, startPage } from "../feature_page";
import { pageElement, pages } from "../pages";
import "./worksheet.css";
import { BreakingText, OneLineText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

export interface WorksheetScreenProps {
  /** The day whose worksheets the page opens on, "yyyy-MM-dd". */
  dateCalender: string;
}

/** The date picker's range. */
export const PICKER_FIRST = new Date(2000, 0, 1);
export const PICKER_LAST = new Date(2030, 0, 1);

/** The day a "yyyy-MM-dd" text names, as a local date; null for a text that is not a real day. */
export function readDay(day: string): Date | null {
  const d = parse(day, "yyyy-MM-dd", new Date(2000, 0, 1));
  if (!isValid(d) || format(d, "yyyy-MM-dd") !== day) return null;
  return d;
}

/** The month "MM" and year "yyyy" of a "yyyy-MM-dd" day; null for a text that is not a real day. */
export function monthAndYearOf(day: string): { month: string; year: string; date: Date } | null {
  const d = readDay(day);
  return d ? { month: format(d, "MM"), year: format(d, "yyyy"), date: d } : null;
}

export class WorksheetScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The worksheets of the last good reply applied. */
  worksheet: Worksheet[] = [];
  /** Whether a load of the worksheets has ended: only then does an empty list show its text. */
  readonly answered = new LoadEnded();
  /** `worksheetdate` of the first row of the last good reply with rows. */
  firstWorksheetDate = "";
  readonly today = new Date();
  /** The day the next request asks for, "yyyy-MM-dd": the page's date until a date is picked. */
  requestedDate: string;
  /** The day the rows shown are for: the page's date until a picked day's reply has come. */
  shownDate: string;
  /** The selected date: the page's date (today when it is no real day), then the date last picked. */
  date: Date;
  /** Only the latest load's reply is applied. */
  private readonly loads = new LatestStarted();

  constructor(readonly widget: WorksheetScreenProps) {
    super();
    this.requestedDate = widget.dateCalender;
    this.shownDate = widget.dateCalender;
    this.date = readDay(widget.dateCalender) ?? this.today;
  }

  override initState(): void {
    startPage(this, {
      first: () => void this.getPermission(),
      task: () => void this.myWorksheetData(),
      redrawAfterTask: false,
    });
  }

  /** The attachments of the cards: permission, the documents folder, the download and open flow. */
  readonly attachments = new PageAttachments(this);

  /** The storage permission for attachments. */
  getPermission(): Promise<void> {
    return this.attachments.getPermission();
  }

  /** The label over the cards: never a date the cards are not for. */
  get label(): string {
    const day = readDay(this.shownDate);
    if (day && isSameDay(day, this.today)) return "Today";
    if (this.worksheet.length > 0) return this.firstWorksheetDate;
    return day ? format(day, "dd-MM-yyyy") : this.shownDate;
  }

  /** The month and year the worksheet calendar opens on when the page is left ("" for the current). */
  get passBack(): { month: string; year: string } {
    const day = monthAndYearOf(this.shownDate);
    return day ? { month: day.month, year: day.year } : { month: "", year: "" };
  }

  myWorksheetData(): Promise<LoadOutcome> {
    const latest = this.loads.start();
    const asked = this.requestedDate;
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        // The documents folder, which the attachment buttons need, is looked up meanwhile.
        return replyWhenReady(
          workSheetData(
            new WorksheetRequest({ tokan: p.token, admid: p.admin, wid: "0", worksheetdate: asked }),
          ),
          this.attachments.resolveDirectory(),
        );
      },
      noReply: serverNotRespondingDialog,
      onSuccess: (reply) => {
        // Only the reply to the latest load (the day picked last) is shown.
        if (!latest()) return;
        this.worksheet = reply.worksheet;
        this.shownDate = asked;
        const first = this.worksheet[0];
        if (first) this.firstWorksheetDate = first.worksheetdate ?? "";
      },
    });
    return this.answered.after(this, load);
  }

  /** The calendar icon: a day picked loads that day's worksheets; closing the picker does nothing. */
  async pickDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: clampDay(this.date, PICKER_FIRST, PICKER_LAST),
      firstDate: PICKER_FIRST,
      lastDate: PICKER_LAST,
    });
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.date = picked;
      this.requestedDate = format(picked, "yyyy-MM-dd");
    });
    void this.myWorksheetData();
  }

  /** The video button: a web address goes to the phone; anything else is not opened. */
  openVideo(link: string): void {
    const address = webAddress(link);
    if (address) void launchVideoUrl(address);
    this.setState();
  }

  /** Back: the worksheet calendar of the shown day's month, in this page's place. */
  _onWillPop(): void {
    const { month, year } = this.passBack;
    const calendar = { selectedCalenderMonth: month, selectedCalenderYear: year };
    void pageElement(pages.ShowAvailableWorksheetCalender, calendar).then((page) =>
      replacePage(this, MaterialPageRoute(page)),
    );
  }
}

function WorksheetCard({ row, state }: { row: Worksheet; state: WorksheetScreenState }) {
  const video = row.videolink ?? "";
  return (
    <div className="worksheet-card" data-testid="worksheet-card">
      <div className="worksheet-card-top">
        <span className="worksheet-card-title">
          <OneLineText text={row.title} />
        </span>
        <span className="worksheet-card-date">
          <BreakingText text={row.worksheetdate} />
        </span>
      </div>
      <div className="worksheet-card-divider" />
      <div className="worksheet-card-description">
        <LinkedText text={row.description} linkColor={defaultLinkColor} />
      </div>
      <div className="worksheet-card-actions">
        {video !== "" && (
          <button
            type="button"
            className="worksheet-video"
            aria-label="Video"
            data-testid="worksheet-video"
            onClick={() => state.openVideo(video)}
          >
            <img src={youtubeIcon} alt="" />
          </button>
        )}
        <AttachmentButton
          attachments={state.attachments}
          item={{
            basehost: row.basehost,
            hostfolder: row.hostfolder,
            parentfolder: row.parentfolder,
            file: row.worksheetfilename,
            file_type: row.file_type,
          }}
        />
        <span className="worksheet-card-gap" />
      </div>
    </div>
  );
}

/** The cards, one per worksheet, in the reply's order; only those near the view are built. */
export function myWorkListview(state: WorksheetScreenState) {
  return (
    <VirtualList
      items={state.worksheet}
      estimate={160}
      cell={(row) => <WorksheetCard row={row} state={state} />}
    />
  );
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
      bodyClassName="worksheet-body"
      emptyText="No Data Available!!"
      testId="worksheet"
    >
      <div className="worksheet-date-row">
        <span className="worksheet-label" data-testid="worksheet-label">
          {state.label}
        </span>
        <button
          type="button"
          className="worksheet-calendar-icon"
          aria-label="Pick a date"
          onClick={() => void state.pickDate()}
        >
          <img src={calender} alt="" />
        </button>
      </div>
      <div style={{ height: 10 }} />
      {state.worksheet.length > 0
        ? myWorkListview(state)
        : state.answered.done && <NoDataText boxHeight={0.8} text="No Data Available!!" />}
    </FeaturePage>
  );
}
