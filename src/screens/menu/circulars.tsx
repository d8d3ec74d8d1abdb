import { CircularRequest } from "../../model/circular_request";
import type { Circular, Studentdata } from "../../model/circular_response";
import { circularData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import type { LoadingState, LoadOutcome } from "../../utils/load";
import { runLoad } from "../../utils/load";
import { internetProblemDialog, noDataAvailableDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, replaceWithDashboard, startPage } from "./feature_page";

export class CircularScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The circulars of the last good reply, in reply order. */
  fullList: Circular[] = [];
  /** What the cards show: the full list, or the search result. */
  shownList: Circular[] = [];
  studentdata: Studentdata[] = [];

  override initState(): void {
    startPage(this, {
      first: () => void this.getPermission(),
      task: () => void this.getCircularData(),
      redrawAfterTask: false,
    });
  }

  /** The storage permission for attachments; the attachment download fills it in. */
  async getPermission(): Promise<void> {}

  getCircularData(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return circularData(new CircularRequest({ admid: p.admin, tokan: p.token, noticeid: "0" }));
      },
      noReply: internetProblemDialog,
      failure: noDataAvailableDialog,
      onSuccess: (reply) => {
        this.fullList = reply.circular ?? [];
        this.shownList = this.fullList;
        this.studentdata = reply.studentdata ?? [];
      },
    });
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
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
      testId="circulars"
    >
      {state.shownList.length === 0 && <NoDataText boxHeight={0.8} />}
    </FeaturePage>
  );
}
