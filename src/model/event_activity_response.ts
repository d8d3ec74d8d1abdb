/*
 * Describes the activity list reply as nested schemas and derives from each one both a static type
 * and a decoding model of the same name, so a key added to a schema reaches both. The row schemas
 * stand before the reply schema because it uses their values when the module loads.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "EventActivity". The "EventActivity" answer for `actid` "0": the school's activities.

export const ActivitySchema = record({
  activity: text,
  description: text,
  actid: text,
  googlephotourl: text,
  totalimages: text,
});
export type Activity = Infer<typeof ActivitySchema>;
export const Activity = model(ActivitySchema);

export const eventStudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type eventStudentdata = Infer<typeof eventStudentdataSchema>;
export const eventStudentdata = model(eventStudentdataSchema);

export const EventActivityResponseSchema = record({
  success: text,
  activity: list(ActivitySchema),
  studentdata: list(eventStudentdataSchema),
});
export type EventActivityResponse = Infer<typeof EventActivityResponseSchema>;
export const EventActivityResponse = model(EventActivityResponseSchema);
