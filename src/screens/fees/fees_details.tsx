import { lazy, Suspense } from "react";
import { FeesRequest } from "../../model/fees_request";
import type { FeesResponse } from "../../model/fees_response";
import { feeData } from "../../repository/common_repository";
import { type LoadingState, type LoadOutcome, runLoad } from "../../utils/load";
import { serverNotRespondingDialog, studentNotFoundDialog } from "../../utils/shared_dialogs";

export type FeeType = "REGULAR" | "BUS";

/**
 * The pupil's fee data ("StudentFeeData"; fees details, receipts and exams): reads "token", then
 * "admin"; no reply shows `serverNotRespondingDialog`, a failed `success` `studentNotFoundDialog`.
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

// The page, its chart and the pages it opens load on first use, off the start-up bundle.
const FeesDetailsPage = lazy(() => import("./fees_details_page"));

/** The selected pupil's fee position, regular and bus. */
export function FeesScreen() {
  return (
    <Suspense fallback={null}>
      <FeesDetailsPage />
    </Suspense>
  );
}
