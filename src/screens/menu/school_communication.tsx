import { SchoolCommunicationRequest } from "../../model/school_communication_request";
import type { Scomm, schoolCommStudentdata } from "../../model/school_communication_response";
import { schoolCommunicationData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { noDataAvailableDialog, serverNotRespondingDialog } from "../../utils/shared_dialogs";
import { FeaturePage, NoDataText, replaceWithDashboard, startPage } from "../feature_page";
import { CardList, InfoCard, runSearch, SearchCard } from "./search_list";

const msgOf = (m: Scomm) => m.msg;

export class SchoolCommunicationState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The messages of the last good reply, in reply order. */
  fullList: Scomm[] = [];
  /** What the cards show: the full list, or the search result. */
  shownList: Scomm[] = [];
  studentdata: schoolCommStudentdata[] = [];
  /** The search field's text. */
  searchText = "";
  /** The clear button shows from the first change of the search text on. */
  showClear = false;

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

  /** Shows the messages whose text holds `query` (the field's text, lower-cased). */
  _runFilter(query: string): void {
    this.setState(() => {
      this.shownList = runSearch(this.fullList, query, msgOf);
    });
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.showClear = true;
    this._runFilter(text.toLowerCase());
  }

  clearSearch(): void {
    this.searchText = "";
    this._runFilter("");
  }

  _onWillPop(): void {
    replaceWithDashboard(this);
  }
}

function getSchoolCommunicationList(state: SchoolCommunicationState) {
  if (state.shownList.length === 0) return <NoDataText boxHeight={0.8} />;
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
        <SearchCard
          text={state.searchText}
          showClear={state.showClear}
          onChange={(t) => state.onSearchChanged(t)}
          onClear={() => state.clearSearch()}
        />
        {getSchoolCommunicationList(state)}
      </div>
    </FeaturePage>
  );
}
