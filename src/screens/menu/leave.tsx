/*
 * Puts a placeholder body into the common page frame. The frame's guard, its arrow and the body's
 * own back action all lead to `popPage` with the same state, so each of them closes this page.
 */
import { State, useScreenState } from "../../toolkit/state";
import { FeaturePage, inRedraw, popPage } from "../feature_page";
import { PlaceholderBody } from "../placeholder_body";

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
