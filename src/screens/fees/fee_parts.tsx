// Pieces that the fee structure and the receipts draw alike.
import { assetImage } from "../../resources/my_assets";
import { BreakingText } from "../../widgets/breaking_text";

const rupeeIcon = assetImage("rupee_icon.png");

/** The notice of an empty fee list: "No Data Available", black, bold, 17, centred with 50 around it. */
export function FeeNotice() {
  return (
    <div className="fee-notice" data-testid="empty-list">
      No Data Available
    </div>
  );
}

/** The rupee picture (2 % of the screen height) before an amount, as the server wrote it. */
export function RupeeAmount({ amount, gap = 0 }: { amount: string; gap?: string | number }) {
  return (
    <span className="rupee-amount" style={{ gap }}>
      <img className="rupee-icon" src={rupeeIcon} alt="₹" />
      <span>
        <BreakingText text={amount} />
      </span>
    </span>
  );
}
