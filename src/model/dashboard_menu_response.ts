/*
 * Describes the dashboard reply for the decoder. Four row schemas feed one reply schema, which
 * decodes them together: a bad value in one list loses the other three as well. Each schema gives
 * both a static type and a model with the same name.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "MenuList".

export const MenulistSchema = record({
  modulename: text,
  imagename: text,
  menucolor: text,
  foldername: text,
  mcode: text,
  moduleseq: text,
});
export type Menulist = Infer<typeof MenulistSchema>;
export const Menulist = model(MenulistSchema);

/**
 * Has the keys of CircularSchema in circular_response except file_type; if the server sends that
 * key here, it is dropped.
 */
export const dashCircularsSchema = record({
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
});
export type dashCirculars = Infer<typeof dashCircularsSchema>;
export const dashCirculars = model(dashCircularsSchema);

export const StudentdataSchema = record({
  studentno: text,
  studentname: text,
  instname: text,
  admsession: text,
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  studentphoto: text,
});
export type Studentdata = Infer<typeof StudentdataSchema>;
export const Studentdata = model(StudentdataSchema);

export const VirtualclassdataSchema = record({
  vclassdatetime: text,
  vclasstitle: text,
  virtualclasstype: text,
  vclassid: text,
  roomname: text,
});
export type Virtualclassdata = Infer<typeof VirtualclassdataSchema>;
export const Virtualclassdata = model(VirtualclassdataSchema);

/**
 * A missing or null list decodes to undefined and [] to an empty list, so readers must handle
 * both.
 */
export const DashboardMenuResponseSchema = record({
  success: text,
  menulist: list(MenulistSchema),
  circulars: list(dashCircularsSchema),
  studentdata: list(StudentdataSchema),
  virtualclassdata: list(VirtualclassdataSchema),
});
export type DashboardMenuResponse = Infer<typeof DashboardMenuResponseSchema>;
export const DashboardMenuResponse = model(DashboardMenuResponseSchema);
