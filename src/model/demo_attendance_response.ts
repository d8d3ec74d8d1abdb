/*
 * Describes the attendance reply for the decoder, joining day rows, date ranges and totals as
 * three separate lists under one reply schema.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "Attendance".

export const AttendanceSchema = record({
  admissionid: text,
  eventdate: text,
  eventtype: text,
  monthno: text,
  yearno: text,
  reason: text,
});
export type Attendance = Infer<typeof AttendanceSchema>;
export const Attendance = model(AttendanceSchema);

export const DaterangeSchema = record({ fromdate: text, todate: text });
export type Daterange = Infer<typeof DaterangeSchema>;
export const Daterange = model(DaterangeSchema);

/**
 * The figures stay strings: "20" is kept as text, while a JSON number 20 fails the whole reply, so
 * callers must convert before calculating.
 */
export const AttcalSchema = record({ workingdays: text, presentdays: text, attendanceper: text });
export type Attcal = Infer<typeof AttcalSchema>;
export const Attcal = model(AttcalSchema);

export const DemoAttendanceResponseSchema = record({
  success: text,
  attendance: list(AttendanceSchema),
  daterange: list(DaterangeSchema),
  attcal: list(AttcalSchema),
});
export type DemoAttendanceResponse = Infer<typeof DemoAttendanceResponseSchema>;
export const DemoAttendanceResponse = model(DemoAttendanceResponseSchema);
