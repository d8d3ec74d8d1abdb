/*
 * Describes the reply that tells for which dates worksheets are available, together with the
 * student's details.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "worksheetlist".

export const WorksheetListSchema = record({ worksheetdate: text, worksheetavailable: text });
/**
 * Despite its name this is a single row, one date with its availability; the list is made in the
 * reply schema below.
 */
export type WorksheetList = Infer<typeof WorksheetListSchema>;
export const WorksheetList = model(WorksheetListSchema);

export const StudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type Studentdata = Infer<typeof StudentdataSchema>;
export const Studentdata = model(StudentdataSchema);

/**
 * The key worksheet holds these date rows here, not whole worksheets.
 */
export const WorksheetDateListResponseSchema = record({
  success: text,
  worksheet: list(WorksheetListSchema),
  studentdata: list(StudentdataSchema),
});
export type WorksheetDateListResponse = Infer<typeof WorksheetDateListResponseSchema>;
export const WorksheetDateListResponse = model(WorksheetDateListResponseSchema);
