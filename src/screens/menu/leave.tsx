import { accentRed } from "../../resources/colors";
import { State, useScreenState } from "../../toolkit/state";
import { MyButton } from "../../widgets/my_button";
import { FeaturePage, inRedraw, popPage } from "../feature_page";

/** The body of the pages that the app does not offer yet (leave, exams): a picture, a notice, a way back. */
export function PlaceholderBody({ onBack }: { onBack: () => void }) {
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src="assets/images/illustrate2.jpg" alt="" width={250} />
      <div
        style={{
          margin: 25,
          fontSize: 17,
          fontWeight: 700,
          color: accentRed,
          fontFamily: "system-ui, sans-serif",
        }}
      >
        will be updated soon
      </div>
      {/* The label's two blanks are kept. */}
      <div style={{ whiteSpace: "pre" }}>{MyButton("<  Back", 100, onBack)}</div>
    </div>
  );
}

export class LeaveScreenState extends State {
  _onWillPop(): void {
    popPage(this);
  }
}

/** Leave: not offered yet. It loads nothing. */
export function LeaveScreen() {
  const state = useScreenState(() => new LeaveScreenState());
  return (
    <FeaturePage
      state={state}
      title="Leave"
      height={100}
      portrait={false}
      globalContext={false}
      guard={() => state._onWillPop()}
      arrow={inRedraw(state, popPage)}
      testId="leave"
    >
      <PlaceholderBody onBack={() => popPage(state)} />
    </FeaturePage>
  );
}
