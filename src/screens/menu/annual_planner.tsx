import { AnnualPlannerRequest } from "../../model/annual_planner_request";
import type { Annualdata } from "../../model/annual_planner_response";
import { requestStoragePermission } from "../../platform/storage_permission";
import { GetAnnualplanner } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { FeaturePage, inRedraw, popPage } from "./feature_page";

export class AnnualPlannerState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The planner entries of the last good reply. */
  annualdata: Annualdata[] = [];

  override initState(): void {
    // This page starts its load directly, without the zero-delay task of the other pages.
    void this.getPermission();
    void this.getAnnualplanner();
  }

  /** Asks for the phone's storage permission; the answer is not used. */
  async getPermission(): Promise<void> {
    await requestStoragePermission();
  }

  /** The whole planner (month and year "0"); a failure shows nothing. */
  getAnnualplanner(): Promise<LoadOutcome> {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return GetAnnualplanner(
          new AnnualPlannerRequest({ tokan: p.token, admid: p.admin, monthno: "0", yearno: "0" }),
        );
      },
      onSuccess: (reply) => {
        this.annualdata = reply.annualdata ?? [];
      },
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The school's planned events for the selected pupil. */
export function AnnualPlanner() {
  const state = useScreenState(() => new AnnualPlannerState());
  return (
    <FeaturePage
      state={state}
      title="Annual Planner"
      height={120}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="annual-planner"
    />
  );
}
