/*
 * Describes the photo reply as one row schema nested in a reply schema, with type and model taken
 * from each. Undeclared keys are dropped, so an answer holding only activities decodes with
 * activityimg undefined.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "EventActivity". The "EventActivity" answer for one activity: its photos.

export const ActivityimgSchema = record({
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  eventdrowid: text,
  actfolder: text,
  filename: text,
});
export type Activityimg = Infer<typeof ActivityimgSchema>;
export const Activityimg = model(ActivityimgSchema);

export const EventActivityImageResponseSchema = record({
  success: text,
  activityimg: list(ActivityimgSchema),
});
export type EventActivityImageResponse = Infer<typeof EventActivityImageResponseSchema>;
export const EventActivityImageResponse = model(EventActivityImageResponseSchema);
