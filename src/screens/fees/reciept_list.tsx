import type { Feereceipt } from "../../model/fees_response";
import type { Stud } from "../../model/student_list_response";
import { State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { runFeeLoad } from "../../utils/fee_load";
import { LoadEnded, type LoadingState, type LoadOutcome } from "../../utils/load";
import { pupilListRefetch } from "../../utils/pupil_list";
import { popPage } from "../feature_page";
import { FeePage, startFeePage } from "./fee_page";
import { FeeNotice, RupeeAmount } from "./fee_parts";
import type { FeeType } from "./fees_details";
import "./fees.css";
import { BreakingText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

/** The receipts of one fee type ("R" regular, "B" bus), in reply order; any other mark is in neither. */
export function receiptsOf(all: readonly Feereceipt[], type: FeeType): Feereceipt[] {
  const mark = type === "BUS" ? "B" : "R";
  return all.filter((r) => r.headtype === mark);
}

export class RecieptScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  /** The pupil list of the re-fetch: kept, never shown. */
  stud: Stud[] = [];
  receiptList: Feereceipt[] = [];
  /** `busfeeapplicable` of the first bus record; undefined until a good reply has one. */
  busFeeFlag: string | undefined;
  /** Whether a load of the fee data has ended: only then does an empty list show its notice. */
  readonly answered = new LoadEnded();

  constructor(readonly type: FeeType) {
    super();
  }

  override initState(): void {
    startFeePage(this, this.type);
  }

  dashboardStudentData(): Promise<LoadOutcome> {
    return pupilListRefetch(this, (stud) => {
      this.stud = stud;
    });
  }

  feesData(): Promise<LoadOutcome> {
    const load = runFeeLoad(this, (reply) => {
      this.receiptList = reply.feereceipt ?? [];
      this.busFeeFlag = reply.busdata?.[0]?.busfeeapplicable;
    });
    return this.answered.after(this, load);
  }

  get title(): string {
    return this.type === "REGULAR" ? "Regular Receipts" : "Bus Receipts";
  }

  /** The receipts this page lists: none for bus fees when the pupil has none ("No"). */
  get shown(): Feereceipt[] {
    if (this.type === "BUS" && this.busFeeFlag === "No") return [];
    return receiptsOf(this.receiptList, this.type);
  }

  _onWillPop(): void {
    popPage(this);
  }
}

/**
 * The receipt cards of one fee type, in the given order; only those near the view are built. Bus
 * receipts wear their own look and show the amount with the rupee icon; a tap on one redraws.
 */
function ReceiptList({
  state,
  receipts,
  bus,
}: {
  state: RecieptScreenState;
  receipts: readonly Feereceipt[];
  bus: boolean;
}) {
  const look = bus ? " bus" : "";
  return (
    <div className={`receipt-list ${bus ? "bus" : "regular"}`}>
      <VirtualList
        items={receipts}
        estimate={70}
        cell={(r) => (
          <div
            className={`receipt-card${look}`}
            onClick={bus ? () => state.setState() : undefined}
            data-testid="receipt"
          >
            <div className={bus ? "receipt-bus-left" : "receipt-left"}>
              <div className={`receipt-no${look}`}>
                Receipt No : <BreakingText text={r.receiptno} />
              </div>
              <div className={`receipt-date${look}`}>
                <BreakingText text={r.receiptdate} />
              </div>
            </div>
            {bus ? (
              <div className="receipt-bus-right">
                <RupeeAmount amount={r.totalamount ?? ""} />
              </div>
            ) : (
              <div className="receipt-right">
                <span>₹</span>
                <span className="receipt-amount">{`${r.totalamount ?? ""}  `}</span>
              </div>
            )}
          </div>
        )}
      />
    </div>
  );
}

/** The fee receipts of one fee type, regular or bus. */
export function RecieptScreen({ type }: { type: FeeType }) {
  const state = useScreenState(() => new RecieptScreenState(type));
  const shown = state.shown;
  return (
    <FeePage state={state} title={state.title} height={70} header={{ rowInset: 25 }} testId="receipts">
      <div className="fee-list receipts">
        {shown.length === 0 && state.answered.done && <FeeNotice />}
        {shown.length > 0 && <ReceiptList state={state} receipts={shown} bus={type === "BUS"} />}
      </div>
    </FeePage>
  );
}
