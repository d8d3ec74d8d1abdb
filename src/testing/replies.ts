// Replies for the screens' unit tests, built as the app receives them: through the reply's own model, so
// every key is there (undefined where the test gives none) and nothing is in them that a server could not
// have sent. A test names only the fields it is about.
import { decode, type Model } from "../model/decoder";
import { LoginResponse, type Studcount } from "../model/login_response";
import { type Stud, StudentListResponse } from "../model/student_list_response";

/** What a test gives for a record: any of its keys; in a list, records given the same way. */
export type Fields<T> = {
  [K in keyof T]?: T[K] extends readonly (infer R)[] | undefined ? readonly Fields<R>[] : T[K];
};

/** One record (a reply or a row of one) decoded from `fields`; throws when they would not decode. */
export function row<T>(model: Model<T>, fields: Fields<T>): T {
  const decoded = decode(model.schema, fields);
  if (decoded === undefined)
    throw new Error(`these fields could not come from the server: ${JSON.stringify(fields)}`);
  return decoded;
}

/** A good reply: "success" "1" and `fields`. */
export function goodReply<T extends { success: string | undefined }>(
  model: Model<T>,
  fields?: Omit<Fields<T>, "success">,
): T {
  return row(model, { ...fields, success: "1" } as Fields<T>);
}

/** The sign-in reply ("CheckRegistration") with these records: each a count, a session token, a code. */
export const loginReply = (...studcount: Fields<Studcount>[]): LoginResponse =>
  goodReply(LoginResponse, { studcount });

/** The family's pupil list ("StudentList") with these pupils. */
export const pupilList = (...stud: Fields<Stud>[]): StudentListResponse =>
  goodReply(StudentListResponse, { stud });
