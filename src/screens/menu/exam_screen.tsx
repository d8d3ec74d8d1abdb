import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { runFeeLoad } from "../../utils/fee_load";
import type { LoadingState, LoadOutcome } from "../../utils/load";
import { pupilListRefetch } from "../../utils/pupil_list";
import { HeaderTabBar, popPage } from "../feature_page";
import { FeePage, startFeePage } from "../fees/fee_page";
import { globals } from "../global";
import { PlaceholderBody } from "../placeholder_body";

export class ExamScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** The header tab bar's own selection; the first tab on every opening. */
  selectedTab = 0;

  override initState(): void {
    startFeePage(this, "REGULAR");
  }

  /** The pupil list asked again; its reply is not shown. */
  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this);
  }

  /** The fee data; only its spinner and its failure dialogs can be seen. */
  feesData(): Promise<LoadOutcome> {
    return runFeeLoad(this, () => {});
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
      globals.feeSelectedTab = index === 0 ? "REGULAR" : "BUS";
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** Exams: not offered yet; the page shows the placeholder under its two tabs. */
export function ExamScreen() {
  const state = useScreenState(() => new ExamScreenState());
  return (
    <FeePage
      state={state}
      title="Exam"
      height={150}
      header={{
        rowInset: 0,
        titleFont: "default",
        tabBar: (
          <HeaderTabBar
            tabs={["Time Table", "Report Card"]}
            selected={state.selectedTab}
            onTap={(i) => state.selectTab(i)}
          />
        ),
      }}
      testId="exam"
    >
      <PlaceholderBody onBack={() => popPage(state)} />
    </FeePage>
  );
}
