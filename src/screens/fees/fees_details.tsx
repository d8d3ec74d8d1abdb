import { lazy, Suspense } from "react";
import type { Feehead, FeesResponse } from "../../model/fees_response";
import type { RouteSpec } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { runFeeLoad } from "../../utils/fee_load";
import type { LoadingState, LoadOutcome } from "../../utils/load";
import { pupilListRefetch } from "../../utils/pupil_list";
import { ShimmerWidget } from "../../widgets/simmereffect";
import { HeaderTabBar, popPage, pushPage } from "../feature_page";
import { globals } from "../global";
import type { DoughnutPoint } from "./doughnut_chart";
import { FeePage, startFeePage } from "./fee_page";

// The cards and the chart load with the page's first build, off the start-up bundle; the state and
// its loads start with the page.
const feeSection = () => import("./fee_section");
const FeeSection = lazy(feeSection);

export type FeeType = "REGULAR" | "BUS";

/** One point of a fee chart: its legend name, its size, and the amount as the server wrote it. */
export type _PieData = DoughnutPoint;

/**
 * A fee amount's size for the chart: digits with an optional decimal point, and a finite number;
 * null for anything else (separators, signs, blanks, a number too large to hold).
 */
export function parseAmount(text: string | undefined): number | null {
  if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The chart of one fee head: what was collected, then what is still due, each labelled with the
 * server's own text. A head with either amount unusable has no chart at all, never half of one.
 */
export function headPoints(head: Feehead): _PieData[] {
  const paid = parseAmount(head.paidfee);
  const balance = parseAmount(head.balance);
  if (paid === null || balance === null) return [];
  return [
    { label: "Total Collected", value: paid, text: head.paidfee ?? "" },
    { label: "Future Dues", value: balance, text: head.balance ?? "" },
  ];
}

export class FeesState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** Regular head: total, paid and balance texts. */
  regularTotal = "";
  regularPaid = "";
  regularBalance = "";
  busTotal = "";
  busPaid = "";
  busBalance = "";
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
    // The sections' code is fetched beside the loads, not only once the body first asks for it.
    feeSection().catch(() => undefined);
    startFeePage(this, "REGULAR");
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this);
  }

  feesData(): Promise<LoadOutcome> {
    return runFeeLoad(this, (reply) => this.applyFees(reply));
  }

  /**
   * Takes each part of a good reply on its own: a part the reply lacks or cannot fill (a missing
   * head or bus record, an amount that is no number) leaves that part as it was and does not keep
   * the others from following the reply.
   */
  applyFees(reply: FeesResponse): void {
    const regular = reply.feehead?.[0];
    if (regular) {
      this.regularTotal = regular.totalfee ?? "";
      this.regularPaid = regular.paidfee ?? "";
      this.regularBalance = regular.balance ?? "";
      this.regularPoints = headPoints(regular);
    }
    const bus = reply.feehead?.[1];
    if (bus) {
      this.busTotal = bus.totalfee ?? "";
      this.busPaid = bus.paidfee ?? "";
      this.busBalance = bus.balance ?? "";
      this.busPoints = headPoints(bus);
    }
    const record = reply.busdata?.[0];
    if (record) {
      this.busApplicable = record.busfeeapplicable;
      this.sessionName = record.sessionname ?? "";
      this.onlinePayment = record.onlinepayment;
    }
    if (this.busApplicable === "No") {
      this.busSection = false;
      // With the bus tab gone the page must not stay on its section, or the body would be empty
      // under the one tab that is left.
      this.selectedTab = 0;
      globals.feeSelectedTab = "REGULAR";
    }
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

  /** The section the body shows: the regular one, the bus one while the pupil has bus fees, or none. */
  get shownSection(): FeeType | null {
    if (globals.feeSelectedTab === "REGULAR") return "REGULAR";
    return this.busSection ? "BUS" : null;
  }

  /** Opens another page, once, redrawing this one as it goes. */
  open(route: () => Promise<RouteSpec>): void {
    this.setState(() => void pushPage(this, route));
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/** The selected pupil's fee position, regular and bus. */
export function FeesScreen() {
  const state = useScreenState(() => new FeesState());
  const tabs = state.tabs;
  const section = state.shownSection;
  return (
    <FeePage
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
      arrow={() => popPage(state)}
      testId="fees"
    >
      {/* Until the sections' code has come, a placeholder of their size rather than a blank body. */}
      <Suspense fallback={<ShimmerWidget width="100%" height="calc(var(--H) * 0.4)" borderRadius={10} />}>
        {section && <FeeSection key={section} state={state} type={section} />}
      </Suspense>
    </FeePage>
  );
}
