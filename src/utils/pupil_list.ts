import { StudentListRequest } from "../model/student_list_request";
import type { StudentListResponse } from "../model/student_list_response";
import { StudentRequest } from "../repository/common_repository";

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
