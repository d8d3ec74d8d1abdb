/*
 * Loads the school's circulars and lists them as numbered cards with a search card above. Opening
 * the page and pulling to refresh both end in getCircularData, which reads admin and token, sends
 * the request and looks up the documents folder alongside it. Loads may overlap, so each one
 * checks that it is still the latest before it fills the list or raises a dialog. The list is
 * drawn from shownList, and a flag set once a load has ended separates "nothing yet" from "nothing
 * found".
 */
import { CircularRequest } from "../../model/circular_request";
import type { Circular, Studentdata } from "../../model/circular_response";
import { circularData } from "../../repository/common_repository";
import { useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import type { LoadingState, LoadOutcome } from "../../utils/load";
import { replyWhenReady, runLoad } from "../../utils/load";
import { LatestStarted } from "../../utils/reply_order";
import { internetProblemDialog, noDataAvailableDialog, showMessage } from "../../utils/shared_dialogs";
import { AttachmentButton } from "../../widgets/attachment_button";
import { PageAttachments } from "../../widgets/attachment_flow";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { FeaturePage, NoDataText, replaceWithDashboard, startPage } from "../feature_page";
import { CardList, InfoCard, SearchCard, SearchListState } from "./search_list";

/**
 * Gives the search the notice alone; the date and the file name are not passed to it.
 */
const noticeOf = (c: Circular) => c.notice;

export class CircularScreenState extends SearchListState<Circular> implements LoadingState {
  readonly progress = new ProgressDialog();
  /**
   * One object for the whole page: the permission asked for at the start and the folder resolved
   * by a load are used by every card's button.
   */
  readonly attachments = new PageAttachments(this);
  admin = "";
  token = "";
  studentdata: Studentdata[] = [];
  protected readonly searched = noticeOf;
  /** Only the latest-started load may change the page. */
  private readonly loads = new LatestStarted();

  override initState(): void {
    startPage(this, {
      // Neither promise is handed back, so the circulars do not wait for the answer to the
      // permission question.
      first: () => void this.getPermission(),
      task: () => void this.getCircularData(),
      redrawAfterTask: false,
    });
  }

  /** The storage permission for attachments, kept for the attachment taps. */
  getPermission(): Promise<void> {
    return this.attachments.getPermission();
  }

  getCircularData(): Promise<LoadOutcome> {
    // Taken before the load begins, so the order of starting counts, not the order of replies.
    // Once a pull has started load B, load A is out of date even if A answers first.
    const latest = this.loads.start();
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        // The fields fall back to an empty string, while the request below gets both values just
        // as they were read.
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        // The documents folder is looked up meanwhile so that each card can tell whether its file is
        // there; the spinner stays until both have come.
        return replyWhenReady(
          circularData(new CircularRequest({ admid: p.admin, tokan: p.token, noticeid: "0" })),
          this.attachments.resolveDirectory(),
        );
      },
      // A load overtaken by a newer one (a pull to refresh) shows nothing and changes nothing.
      onNoReply: () => latest() && showMessage(this.context, internetProblemDialog),
      onFailure: () => latest() && showMessage(this.context, noDataAvailableDialog),
      onSuccess: (reply) => {
        if (!latest()) return;
        // A reply without circulars counts as an empty list, so a refresh can clear cards shown
        // before.
        this.showList(reply.circular ?? []);
        this.studentdata = reply.studentdata ?? [];
      },
    });
    // Sets the done flag that getNoteListView reads.
    return this.answered.after(this, load);
  }

  /** After the pull's fixed wait: a redraw that starts a new load; the indicator closes at once. */
  refresh(): Promise<void> {
    this.setState(() => void this.getCircularData());
    return Promise.resolve();
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

function getNoteListView(state: CircularScreenState) {
  // An empty list draws nothing until a load has ended, so the no-data text does not flash up
  // during the first one.
  if (state.shownList.length === 0) return state.answered.done ? <NoDataText boxHeight={0.8} /> : null;
  // Titles count places in the shown list from 1, so a card's number belongs to its position and
  // not to the circular.
  return (
    <CardList
      items={state.shownList}
      card={(c, i) => (
        <InfoCard title={`Circulars ${i + 1}`} date={c.circulardate ?? ""} text={c.notice}>
          {c.circularfilename ? (
            <div className="info-card-attachment">
              <AttachmentButton
                attachments={state.attachments}
                item={{
                  basehost: c.basehost,
                  hostfolder: c.hostfolder,
                  parentfolder: c.parentfolder,
                  file: c.circularfilename,
                  file_type: c.file_type,
                }}
              />
            </div>
          ) : null}
        </InfoCard>
      )}
    />
  );
}

/** The school's circulars for the selected pupil. */
export function CircularScreen() {
  const state = useScreenState(() => new CircularScreenState());
  return (
    <FeaturePage
      state={state}
      title="School Circulars"
      height={100}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      bodyClassName="search-list-fixed"
      testId="circulars"
    >
      <PullToRefresh onRefresh={() => state.refresh()} testId="circulars-refresh">
        <div className="search-list-body">
          <SearchCard state={state} />
          {getNoteListView(state)}
        </div>
      </PullToRefresh>
    </FeaturePage>
  );
}
