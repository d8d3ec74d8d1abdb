/*
 * Describes the profile reply: a success field, a list for the bus data and a list of profiles.
 * The profile is one flat record, with personal, parent, transport and school fields side by side
 * rather than nested.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "StudentProfile".

export const BusdataSchema = record({ busapplicable: text });
/**
 * Derived from a schema with a single field, yet still a record, because the reply carries it as
 * rows of a list.
 */
export type Busdata = Infer<typeof BusdataSchema>;
export const Busdata = model(BusdataSchema);

export const StudentProfileSchema = record({
  studentno: text,
  admissiondate: text,
  studentname: text,
  dob: text,
  gender: text,
  nationality: text,
  religion: text,
  category: text,
  caste: text,
  subcaste: text,
  uino: text,
  bloodgroup: text,
  fathername: text,
  fmobno: text,
  femail: text,
  mothername: text,
  mmobno: text,
  memail: text,
  enrollmentno: text,
  routename: text,
  pickuppoint: text,
  busno: text,
  drivername: text,
  attendantname: text,
  mothertoungue: text,
  mpanno: text,
  fpanno: text,
  fuid: text,
  muid: text,
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  studentphoto: text,
  insttype: text,
  classsection: text,
  instname: text,
  foldername: text,
  photochange: text,
  admsessionid: text,
  studinstid: text,
  admsession: text,
});
/**
 * Follows the schema above field by field; rename a key there and the code that reads the old name
 * stops compiling.
 */
export type StudentProfile = Infer<typeof StudentProfileSchema>;
export const StudentProfile = model(StudentProfileSchema);

/**
 * The profile also arrives as a list, so a reader has to pick a row from it.
 */
export const StudentProfileResponseSchema = record({
  success: text,
  busdata: list(BusdataSchema),
  profile: list(StudentProfileSchema),
});
export type StudentProfileResponse = Infer<typeof StudentProfileResponseSchema>;
export const StudentProfileResponse = model(StudentProfileResponseSchema);
