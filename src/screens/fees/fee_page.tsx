// The frame and the start shared by the fee pages.
import { requestStoragePermission } from "../../platform/storage_permission";
import type { State } from "../../toolkit/state";
import type { LoadOutcome } from "../../utils/load";
import { FeaturePage, type FeaturePageProps, inRedraw, popPage, startPage } from "../feature_page";
import { globals } from "../global";
import type { FeeType } from "./fees_details";

/** A fee page that loads the pupil's fee data when it opens. */
export interface FeeDataPage extends State {
  /** The pupil list, fetched again. */
  dashboardStudentData(): Promise<LoadOutcome>;
  /** The pupil's fee data. */
  feesData(): Promise<LoadOutcome>;
}

/**
 * The start of a fee page over the pupil's fee data: the storage permission is asked for on opening
 * (its answer is not used here); once the first frame is drawn, the pupil list is fetched again and
 * the fee data loaded. `type` becomes the fee type shown.
 */
export function startFeePage(state: FeeDataPage, type: FeeType): void {
  startPage(state, {
    first: () => void requestStoragePermission(),
    task: () => {
      void state.dashboardStudentData();
      void state.feesData();
    },
  });
  globals.feeSelectedTab = type;
  state.setState();
}

export type FeePageProps = Omit<FeaturePageProps, "state" | "portrait" | "globalContext" | "guard"> & {
  state: State & { _onWillPop(): void };
};

/**
 * The frame of a fee page: portrait, in the app-wide context, the page's own back guard, and a back
 * arrow that leaves the page with a redraw unless the page gives its own `arrow`.
 */
export function FeePage({ state, arrow, ...frame }: FeePageProps) {
  return (
    <FeaturePage
      state={state}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={arrow ?? inRedraw(state, popPage)}
      {...frame}
    />
  );
}
