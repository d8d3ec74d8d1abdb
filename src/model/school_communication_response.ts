/*
 * Describes the reply as two lists beside a success field: the messages under scomm and the
 * student's details under studentdata. The row schemas come first because the reply schema uses
 * them as the module loads.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "SchoolComm".

export const ScommSchema = record({
  memberid: text,
  admissionid: text,
  msg: text,
  datetime: text,
  srno: text,
  datetime1: text,
  reftype: text,
  username: text,
});
/**
 * Another reply module exports the same name with other fields, so take care which one is
 * imported.
 */
export type Scomm = Infer<typeof ScommSchema>;
export const Scomm = model(ScommSchema);

export const schoolCommStudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
});
export type schoolCommStudentdata = Infer<typeof schoolCommStudentdataSchema>;
export const schoolCommStudentdata = model(schoolCommStudentdataSchema);

export const SchoolCommunicationResponseSchema = record({
  success: text,
  scomm: list(ScommSchema),
  studentdata: list(schoolCommStudentdataSchema),
});
export type SchoolCommunicationResponse = Infer<typeof SchoolCommunicationResponseSchema>;
export const SchoolCommunicationResponse = model(SchoolCommunicationResponseSchema);
