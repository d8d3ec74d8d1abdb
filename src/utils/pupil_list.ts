import { StudentListRequest } from "../model/student_list_request";
import type { Stud, StudentListResponse } from "../model/student_list_response";
import { StudentRequest } from "../repository/common_repository";
import { type LoadingState, type LoadOutcome, runLoad } from "./load";
import { serverNotRespondingDialog, studentNotFoundDialog } from "./shared_dialogs";

/** The preferences that a pupil-list request is built from, in the order they are read. */
export const PUPIL_LIST_PREFS = ["mobileno", "token", "firebasetoken"] as const;

export type PupilListPrefs = Record<(typeof PUPIL_LIST_PREFS)[number], string | null>;

/** Asks the server for the signed-in family's pupils, from the values just read. */
export function requestPupilList(p: PupilListPrefs): Promise<StudentListResponse | undefined> {
  return StudentRequest(
    new StudentListRequest({
      mregno: p.mobileno,
      tokan: p.token,
      deviceid: p.firebasetoken,
      devicetype: "a",
    }),
  );
}

/**
 * The family's pupil list asked again (time table, exams, fees details, receipts): reads "mobileno",
 * "token" and "firebasetoken"; no reply shows `serverNotRespondingDialog`, a failed `success`
 * `studentNotFoundDialog`; the pupils of a good reply go to `keep` and are never shown.
 */
export function pupilListRefetch(state: LoadingState, keep?: (stud: Stud[]) => void): Promise<LoadOutcome> {
  return runLoad(state, {
    read: PUPIL_LIST_PREFS,
    call: requestPupilList,
    noReply: serverNotRespondingDialog,
    failure: studentNotFoundDialog,
    onSuccess: (reply) => keep?.(reply.stud ?? []),
  });
}
