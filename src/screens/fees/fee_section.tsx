/*
 * Draws one fee type's part of the fees page: the chart with its total, a card leading to the
 * instalments, and a pay button that appears when onlinePayment is exactly "Yes". It keeps no
 * state: amounts, texts and the session name are read from the FeesState passed in on each draw.
 * Taps go back through state.open, which redraws the page and hands the route builder to pushPage.
 * FeesState is imported as a type only, so nothing here pulls fees_details in at run time, while
 * that module loads this one dynamically.
 */
import { grey500, splashRed } from "../../resources/colors";
import { ArrowForward, ArrowRight } from "../../resources/icons";
import { FadeRoute } from "../../utils/FadeRoute";
import { MyButton } from "../../widgets/my_button";
import { pageElement, pages } from "../pages";
import { DoughnutChart } from "./doughnut_chart";
import type { FeesState, FeeType } from "./fees_details";
import "./fees.css";

// The pages the section opens; each loads on first use.

function openReceipts(state: FeesState, type: FeeType): void {
  state.open(async () => {
    return FadeRoute(await pageElement(pages.RecieptScreen, { type }));
  });
}

function openStructure(state: FeesState, type: FeeType): void {
  state.open(async () => {
    return FadeRoute(await pageElement(pages.FeesStructureScreen, { type }));
  });
}

/**
 * Takes no fee type, unlike the other two: the payment page opens the same way from either
 * section.
 */
function openPayment(state: FeesState): void {
  state.open(async () => {
    return FadeRoute(await pageElement(pages.FeesPayment, {}));
  });
}

/** One fee type's section: its chart card, the fee-structure card and the room for "PAY NOW". */
export default function FeeSection({ state, type }: { state: FeesState; type: FeeType }) {
  // Whatever is not REGULAR draws as bus. The regular ring's radius is 0.8 * (235 - 28) / 2 =
  // 82.8, the bus one's 0.8 * (250 - 20 - 28) / 2 = 80.8.
  const regular = type === "REGULAR";
  return (
    <section className="fee-section" data-testid={regular ? "regular-section" : "bus-section"}>
      <div className="fee-card fee-chart-card">
        <div className="fee-card-top">
          <span className="fee-section-title">{regular ? "Regular Fees State" : "Bus Fees State"}</span>
          <button type="button" className="fee-receipts" onClick={() => openReceipts(state, type)}>
            Receipts
            <ArrowRight color={splashRed} />
          </button>
        </div>
        <DoughnutChart
          points={regular ? state.regularPoints : state.busPoints}
          centerLabel={state.sessionName}
          height={regular ? 235 : 250}
          margin={regular ? 0 : 10}
          testId="fee-chart"
        />
        {regular && <div style={{ height: 15 }} />}
        <div className="fee-total" data-testid="fee-total">
          <span className="fee-total-label">Total Fees : </span>
          <b>₹ {regular ? state.regularTotal : state.busTotal}</b>
        </div>
        <div style={{ height: 20 }} />
      </div>
      <button
        type="button"
        className="fee-card fee-structure-card"
        onClick={() => openStructure(state, type)}
      >
        <b>Fees Structure</b>
        <ArrowForward color={grey500} />
      </button>
      <div className="fee-pay-box">
        {state.onlinePayment === "Yes" && MyButton("PAY NOW", 250, () => openPayment(state))}
      </div>
    </section>
  );
}
