import { FeeDetailRequest } from "../../model/fee_detail_request";
import type { Busdata, Feedata, Feedatails } from "../../model/fee_detail_response";
import { feeDetailData } from "../../repository/common_repository";
import { ArrowRight } from "../../resources/icons";
import { showDialog } from "../../toolkit/dialogs";
import { type BuildContext, State, useScreenState } from "../../toolkit/state";
import { ProgressDialog } from "../../utils/custom_progress_dialog";
import { LoadEnded, type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog, studentNotFoundDialog } from "../../utils/shared_dialogs";
import { popPage, startPage } from "../feature_page";
import { FeePage } from "./fee_page";
import { FeeNotice, RupeeAmount } from "./fee_parts";
import type { FeeType } from "./fees_details";
import "./fees.css";
import { BreakingText } from "../../widgets/breaking_text";
import { VirtualList } from "../../widgets/virtual_list";

/**
 * The fee heads of one instalment, in reply order. A head belongs to it only when both numbers are
 * there and the same text: a head without a number is never shown under an instalment without one.
 */
export function instalmentHeads(all: readonly Feedatails[], instno: string | undefined): Feedatails[] {
  if (instno === undefined) return [];
  return all.filter((d) => d.instno !== undefined && d.instno === instno);
}

export class FeesStructureScreenState extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  admin = "";
  token = "";
  /** The regular instalments. */
  feeList: Feedata[] = [];
  /** The fee heads of every regular instalment. */
  feeDetailsList: Feedatails[] = [];
  /** The bus instalments. */
  busList: Busdata[] = [];
  /** The instalment whose breakdown was asked for last. */
  instNo: string | undefined = "";
  /** Whether a load of the instalments has ended: only then does an empty list show its notice. */
  readonly answered = new LoadEnded();

  constructor(readonly type: FeeType) {
    super();
  }

  override initState(): void {
    startPage(this, { task: () => void this.studentFeeDetailData() });
  }

  studentFeeDetailData(): Promise<LoadOutcome> {
    const load = runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        this.admin = p.admin ?? "";
        this.token = p.token ?? "";
        return feeDetailData(new FeeDetailRequest({ admid: p.admin, tokan: p.token }));
      },
      noReply: serverNotRespondingDialog,
      failure: studentNotFoundDialog,
      onSuccess: (reply) => {
        this.feeList = reply.feedata ?? [];
        this.feeDetailsList = reply.feedatails ?? [];
        this.busList = reply.busdata ?? [];
      },
    });
    return this.answered.after(this, load);
  }

  get title(): string {
    return this.type === "REGULAR" ? "Regular Fees Structure" : "Bus Fees Structure";
  }

  /** The notice shows when the page's own list is empty once a load has ended. */
  get showNotice(): boolean {
    if (!this.answered.done) return false;
    return this.type === "BUS" ? this.busList.length === 0 : this.feeList.length === 0;
  }

  /** The breakdown button of an instalment: remembers its number and opens the dialog. */
  showBreakdown(item: Feedata): void {
    this.setState(() => {
      this.instNo = item.instno;
      this._ShowDialog(this.context);
    });
  }

  /** The breakdown dialog, built from the instalment chosen at the moment it opens. */
  _ShowDialog(_context: BuildContext): void {
    const rows = instalmentHeads(this.feeDetailsList, this.instNo);
    showDialog(() => <BreakdownDialog rows={rows} onRowTap={() => this.setState()} />, {
      label: "Fees Head",
    });
  }

  _onWillPop(): void {
    popPage(this);
  }
}

function BreakdownDialog({ rows, onRowTap }: { rows: readonly Feedatails[]; onRowTap: () => void }) {
  return (
    <div className="breakdown" data-testid="breakdown">
      <div className="breakdown-card">
        <div className="breakdown-head">
          <span>Fees Head</span>
          <span>Amount</span>
        </div>
        <div className="breakdown-rows">
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply\'s, in its order
            <div key={i} className="breakdown-row" onClick={onRowTap} data-testid="breakdown-row">
              <span className="breakdown-cell">
                <BreakingText text={r.feehead} />
              </span>
              <span className="breakdown-cell">
                <RupeeAmount amount={r.feeamount ?? ""} gap="calc(var(--W) * 0.01)" />
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The regular instalment cards: label, amount and, where the instalment has one, its breakdown button. */
function getPersonalReceiptList(state: FeesStructureScreenState) {
  return (
    <VirtualList
      items={state.feeList}
      estimate={80}
      cell={(item) => (
        <div className="instalment-card" onClick={() => state.setState()} data-testid="instalment">
          <div className="instalment-lines">
            <div className="instalment-title">
              <BreakingText text={item.orginst} />
            </div>
            <div className="instalment-amount">Amount : {item.feeamount ?? ""}</div>
          </div>
          {item.isdetails === "1" && (
            <button
              type="button"
              className="instalment-more"
              aria-label="Fees Head"
              onClick={(e) => {
                e.stopPropagation();
                state.showBreakdown(item);
              }}
            >
              <ArrowRight size={25} color="#fff" />
            </button>
          )}
        </div>
      )}
    />
  );
}

/** The bus instalment cards: number and amount. */
function getBusFeesList(state: FeesStructureScreenState) {
  return (
    <VirtualList
      items={state.busList}
      estimate={80}
      cell={(item) => (
        <div className="instalment-card" onClick={() => state.setState()} data-testid="instalment">
          <div className="instalment-lines">
            <div className="instalment-bus-title">Installment : {item.installmentno ?? ""}</div>
            <div className="instalment-amount">Amount : {item.feeamount ?? ""}</div>
          </div>
        </div>
      )}
    />
  );
}

/** The instalments of one fee type, regular or bus. */
export function FeesStructureScreen({ type }: { type: FeeType }) {
  const state = useScreenState(() => new FeesStructureScreenState(type));
  return (
    <FeePage
      state={state}
      title={state.title}
      height={80}
      header={{ rowInset: 25, titleSize: 17, titleFont: "default" }}
      testId="fees-structure"
    >
      <div className="fee-list">
        {state.showNotice && <FeeNotice />}
        {type === "BUS" ? getBusFeesList(state) : getPersonalReceiptList(state)}
      </div>
    </FeePage>
  );
}
