/*
 * Describes the circulars reply for the decoder, with circular rows and student rows as two
 * independent lists under one reply schema.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "GetCircularData".

export const CircularSchema = record({
  noticeid: text,
  notice: text,
  noticeby: text,
  isflashappmessage: text,
  fileattach: text,
  circulardate: text,
  srno: text,
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  circularfilename: text,
  file_type: text,
});
export type Circular = Infer<typeof CircularSchema>;
export const Circular = model(CircularSchema);

/**
 * dashboard_menu_response exports the same name with four more keys, so the import path decides
 * which shape a caller gets.
 */
export const StudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type Studentdata = Infer<typeof StudentdataSchema>;
export const Studentdata = model(StudentdataSchema);

export const CircularResponseSchema = record({
  success: text,
  circular: list(CircularSchema),
  studentdata: list(StudentdataSchema),
});
export type CircularResponse = Infer<typeof CircularResponseSchema>;
export const CircularResponse = model(CircularResponseSchema);
