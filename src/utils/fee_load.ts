import { FeesRequest } from "../model/fees_request";
import type { FeesResponse } from "../model/fees_response";
import { feeData } from "../repository/common_repository";
import { type LoadingState, type LoadOutcome, runLoad } from "./load";
import { serverNotRespondingDialog, studentNotFoundDialog } from "./shared_dialogs";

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
