/*
 * Describes the worksheet reply: a success field, the worksheets and the student's details. The
 * row schemas are joined in the reply schema at the end, which marks its two lists as required.
 */
import { type Infer, model, record, requiredList, text } from "./decoder";

// Reply of "WorkSheet". Both lists are required: an answer without either of them is no reply.

export const WorksheetSchema = record({
  worksheetid: text,
  title: text,
  description: text,
  worksheetdate: text,
  srno: text,
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  worksheetfilename: text,
  file_type: text,
  videolink: text,
});
/**
 * The file's location is spread over several fields of the row, from basehost to
 * worksheetfilename, rather than given as one address.
 */
export type Worksheet = Infer<typeof WorksheetSchema>;
export const Worksheet = model(WorksheetSchema);

export const StudentdatumSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type Studentdatum = Infer<typeof StudentdatumSchema>;
export const Studentdatum = model(StudentdatumSchema);

/**
 * The rule on required lists is kept by requiredList here; the row schemas know nothing of it.
 */
export const WorksheetResponseSchema = record({
  success: text,
  worksheet: requiredList(WorksheetSchema),
  studentdata: requiredList(StudentdatumSchema),
});
export type WorksheetResponse = Infer<typeof WorksheetResponseSchema>;
export const WorksheetResponse = model(WorksheetResponseSchema);
