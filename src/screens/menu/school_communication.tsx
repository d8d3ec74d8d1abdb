import { SchoolCommunicationRequest } from "../../model/school_communication_request";
import type { Scomm, schoolCommStudentdata } from "../../model/school_communication_response";
import { schoolCommunicationData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { noDataAvailableDialog, serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, replaceWithDashboard, startPage } from "./feature_page";

export class SchoolCommunicationState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The messages of the last good reply, in reply order. */
  fullList: Scomm[] = [];
  /** What the cards show: the full list, or the search result. */
  shownList: Scomm[] = [];
  studentdata: schoolCommStudentdata[] = [];

  override initState(): void {
    startPage(this, { task: () => void this.schoolCommunicationApi() });
  }

  schoolCommunicationApi(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return schoolCommunicationData(new SchoolCommunicationRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: serverNotRespondingDialog,
      failure: noDataAvailableDialog,
      onSuccess: (reply) => {
        this.fullList = reply.scomm ?? [];
        this.shownList = this.fullList;
        this.studentdata = reply.studentdata ?? [];
      },
    });
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

/** The school's messages about the selected pupil. */
export function SchoolCommunicationScreen() {
  const state = useScreenState(() => new SchoolCommunicationState());
  return (
    <FeaturePage
      state={state}
      title="School Communication"
      height={100}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      testId="school-communication"
    >
      {state.shownList.length === 0 && <NoDataText boxHeight={0.8} />}
    </FeaturePage>
  );
}
