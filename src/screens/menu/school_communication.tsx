/*
 * Loads the school's messages with the stored "admin" and "token" values and shows them as
 * searchable cards. Opening the page starts the load; a good reply goes through the inherited
 * `showList`, which sets both the full and the shown list, and typing in the search field then
 * narrows only the shown one. The cards are drawn from the shown list.
 */
import { SchoolCommunicationRequest } from "../../model/school_communication_request";
import type { Scomm, schoolCommStudentdata } from "../../model/school_communication_response";
import { schoolCommunicationData } from "../../repository/common_repository";
import { useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { noDataAvailableDialog, serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, replaceWithDashboard, startPage } from "../feature_page";
import { CardList, InfoCard, SearchCard, SearchListState } from "./search_list";

/**
 * Kept at module level so that every instance of the page hands `runSearch` the same cache key.
 */
const msgOf = (m: Scomm) => m.msg;

export class SchoolCommunicationState extends SearchListState<Scomm> implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  studentdata: schoolCommStudentdata[] = [];
  protected readonly searched = msgOf;

  override initState(): void {
    startPage(this, { task: () => void this.schoolCommunicationApi() });
  }

  schoolCommunicationApi(): Promise<LoadOutcome> {
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        // The fields fall back to "", but the request below gets the values as they were read, so
        // an absent one is not turned into an empty text there.
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return schoolCommunicationData(new SchoolCommunicationRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: serverNotRespondingDialog,
      failure: noDataAvailableDialog,
      onSuccess: (reply) => {
        // A reply without `scomm` counts as an empty list and so replaces the records of an
        // earlier reply.
        this.showList(reply.scomm ?? []);
        this.studentdata = reply.studentdata ?? [];
      },
    });
    return this.answered.after(this, load);
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

function getSchoolCommunicationList(state: SchoolCommunicationState) {
  // Empty means either no records or a search that matches none; both show the same text, but
  // nothing shows before a load has ended.
  if (state.shownList.length === 0) return state.answered.done ? <NoDataText boxHeight={0.8} /> : null;
  return (
    <CardList
      items={state.shownList}
      card={(m) => <InfoCard title={m.username ?? ""} date={`Date : ${m.datetime ?? ""}`} text={m.msg} />}
    />
  );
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
      <div className="search-list-body">
        <SearchCard state={state} />
        {getSchoolCommunicationList(state)}
      </div>
    </FeaturePage>
  );
}
