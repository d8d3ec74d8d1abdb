import { FeesRequest } from "../../model/fees_request";
import type { FeesResponse } from "../../model/fees_response";
import { feeData } from "../../repository/common_repository";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog, studentNotFoundDialog } from "../../utils/shared_dialogs";
import { globals } from "../global";
import { FeaturePage, HeaderTabBar, popPage, pupilListRefetch, startPage } from "../menu/feature_page";

/**
 * The pupil's fee data ("StudentFeeData"; fees details and exams): reads "token", then "admin"; no
 * reply shows `serverNotRespondingDialog`, a failed `success` `studentNotFoundDialog`.
 */
export function runFeeLoad(state: LoadingState, apply: (reply: FeesResponse) => void): Promise<LoadOutcome> {
  return runLoad(state, {
    read: ["token", "admin"],
    call: (p) => feeData(new FeesRequest({ admid: p.admin, tokan: p.token })),
    noReply: serverNotRespondingDialog,
    failure: studentNotFoundDialog,
    onSuccess: apply,
  });
}

/** One point of a fee chart. */
export interface _PieData {
  label: string;
  value: number;
}

/** A fee amount as the server sends it: digits with an optional decimal point; null for anything else. */
export function parseAmount(text: string | undefined): number | null {
  if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

interface FeeHead {
  total: string;
  paid: string;
  balance: string;
}

const EMPTY_HEAD: FeeHead = { total: "", paid: "", balance: "" };

export class FeesState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  regular: FeeHead = EMPTY_HEAD;
  bus: FeeHead = EMPTY_HEAD;
  /** From the first bus record; undefined until a reply has set them. */
  busApplicable: string | undefined;
  onlinePayment: string | undefined;
  sessionName = "";
  /** Cleared when the pupil has no bus fees ("No"). */
  busSection = true;
  regularPoints: _PieData[] = [];
  busPoints: _PieData[] = [];
  /** The header tab bar's own selection; the first tab on every opening. */
  selectedTab = 0;

  override initState(): void {
    startPage(this, {
      first: () => void this.getPermission(),
      task: () => {
        void this.dashboardStudentData();
        void this.feesData();
      },
    });
    globals.feeSelectedTab = "REGULAR";
    this.setState();
  }

  /** The storage permission; its answer is not used here. */
  async getPermission(): Promise<void> {}

  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this);
  }

  feesData(): Promise<LoadOutcome> {
    return runFeeLoad(this, (reply) => this.applyFees(reply));
  }

  /**
   * Takes the reply in step order and stops at the first step it cannot take (too few fee heads, no
   * bus record, an amount that is not a number); what was taken before stays.
   */
  applyFees(reply: FeesResponse): void {
    const heads = reply.feehead ?? [];
    const first = heads[0];
    if (!first) return;
    this.regular = { total: first.totalfee ?? "", paid: first.paidfee ?? "", balance: first.balance ?? "" };
    const paid = parseAmount(first.paidfee);
    const balance = parseAmount(first.balance);
    if (paid === null) return;
    this.regularPoints.push({ label: "Total Collected", value: paid });
    if (balance === null) return;
    this.regularPoints.push({ label: "Future Dues", value: balance });
    const second = heads[1];
    if (!second) return;
    this.bus = { ...this.bus, total: second.totalfee ?? "" };
    const busRecord = reply.busdata?.[0];
    if (!busRecord) return;
    this.bus = { total: this.bus.total, paid: second.paidfee ?? "", balance: second.balance ?? "" };
    const busPaid = parseAmount(second.paidfee);
    if (busPaid === null) return;
    this.busPoints.push({ label: "Total Collected", value: busPaid });
    const busBalance = parseAmount(second.balance);
    if (busBalance === null) return;
    this.busPoints.push({ label: "Future Dues", value: busBalance });
    this.busApplicable = busRecord.busfeeapplicable;
    this.sessionName = busRecord.sessionname ?? "";
    this.onlinePayment = busRecord.onlinepayment;
    if (this.busApplicable === "No") this.setState(() => (this.busSection = false));
  }

  /** The header tabs: the first is the regular fees, any other the bus fees. */
  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
      globals.feeSelectedTab = index === 0 ? "REGULAR" : "BUS";
    });
  }

  get tabs(): string[] {
    return this.busApplicable === "No" ? ["Regular Fees"] : ["Regular Fees", "Bus Fees"];
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The selected pupil's fee position, regular and bus. */
export function FeesScreen() {
  const state = useScreenState(() => new FeesState());
  const tabs = state.tabs;
  return (
    <FeaturePage
      state={state}
      title="Fees Details"
      height={150}
      header={{
        rowInset: 0,
        titleFont: "default",
        tabBar: (
          <HeaderTabBar
            tabs={tabs}
            selected={Math.min(state.selectedTab, tabs.length - 1)}
            onTap={(i) => state.selectTab(i)}
          />
        ),
      }}
      portrait
      globalContext
      guard={() => state._onWillPop()}
      arrow={() => popPage(state)}
      testId="fees"
    />
  );
}
