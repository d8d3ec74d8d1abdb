/*
 * Describes the timetable reply as one flat list of entries plus a list with the student's
 * details. Nothing is grouped by day: each entry carries its own dayno, period and rowno.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "TimeTable".

export const TtSchema = record({
  admissionid: text,
  period: text,
  dayno: text,
  subjectname: text,
  isbreak: text,
  teachername: text,
  rowno: text,
});
export type Tt = Infer<typeof TtSchema>;
export const Tt = model(TtSchema);

export const timetableStudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type timetableStudentdata = Infer<typeof timetableStudentdataSchema>;
export const timetableStudentdata = model(timetableStudentdataSchema);

/**
 * Both row schemas must be declared above this line, because it reads them while the module loads.
 */
export const TimeTableResponseSchema = record({
  success: text,
  tt: list(TtSchema),
  studentdata: list(timetableStudentdataSchema),
});
export type TimeTableResponse = Infer<typeof TimeTableResponseSchema>;
export const TimeTableResponse = model(TimeTableResponseSchema);
