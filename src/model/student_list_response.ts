/*
 * Describes the student list reply: the students, the app version and a run of numbered tables,
 * each a list with its own row schema. Tables 2 to 17 alternate between two shapes, the even ones
 * pairing admid with rowstat and the odd ones describing a device, while table 19 repeats the
 * fields of the app version. Each row schema gives a type and a value of the same name, and the
 * reply schema at the end joins them. It has to stay last, since it reads the row constants while
 * the module loads.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "StudentList".

export const StudSchema = record({
  admid: text,
  studid: text,
  studentname: text,
  basehost: text,
  hostfolder: text,
  parentfolder: text,
  studentphoto: text,
  isbirthday: text,
  instname: text,
  classsection: text,
});
/**
 * The type is derived from the schema, so a field added or renamed there changes the type with it
 * and the two cannot drift apart.
 */
export type Stud = Infer<typeof StudSchema>;
/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings in both.
 */
export const Stud = model(StudSchema);

/**
 * Here isforced is declared as text like the version beside it, not as a boolean.
 */
export const AppversionSchema = record({ ver: text, isforced: text });
export type Appversion = Infer<typeof AppversionSchema>;
export const Appversion = model(AppversionSchema);

/**
 * The first of the even tables. Tables 4, 6, 8, 10, 12, 14 and 16 repeat these two fields, so a
 * change meant for all of them must be made in each.
 */
export const Table2Schema = record({ admid: text, rowstat: text });
export type Table2 = Infer<typeof Table2Schema>;
export const Table2 = model(Table2Schema);

/**
 * The first of the odd tables. Tables 5, 7, 9, 11, 13, 15 and 17 have the same six fields, each
 * written out in its own schema.
 */
export const Table3Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table3 = Infer<typeof Table3Schema>;
export const Table3 = model(Table3Schema);

export const Table4Schema = record({ admid: text, rowstat: text });
/**
 * Has the same fields as Table2, so the type checker does not notice when a row of one is used as
 * a row of the other.
 */
export type Table4 = Infer<typeof Table4Schema>;
export const Table4 = model(Table4Schema);

export const Table5Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table5 = Infer<typeof Table5Schema>;
export const Table5 = model(Table5Schema);

export const Table6Schema = record({ admid: text, rowstat: text });
export type Table6 = Infer<typeof Table6Schema>;
export const Table6 = model(Table6Schema);

export const Table7Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table7 = Infer<typeof Table7Schema>;
export const Table7 = model(Table7Schema);

export const Table8Schema = record({ admid: text, rowstat: text });
export type Table8 = Infer<typeof Table8Schema>;
export const Table8 = model(Table8Schema);

export const Table9Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table9 = Infer<typeof Table9Schema>;
export const Table9 = model(Table9Schema);

export const Table10Schema = record({ admid: text, rowstat: text });
export type Table10 = Infer<typeof Table10Schema>;
export const Table10 = model(Table10Schema);

export const Table11Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table11 = Infer<typeof Table11Schema>;
export const Table11 = model(Table11Schema);

export const Table12Schema = record({ admid: text, rowstat: text });
export type Table12 = Infer<typeof Table12Schema>;
export const Table12 = model(Table12Schema);

export const Table13Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table13 = Infer<typeof Table13Schema>;
export const Table13 = model(Table13Schema);

export const Table14Schema = record({ admid: text, rowstat: text });
export type Table14 = Infer<typeof Table14Schema>;
export const Table14 = model(Table14Schema);

export const Table15Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table15 = Infer<typeof Table15Schema>;
export const Table15 = model(Table15Schema);

export const Table16Schema = record({ admid: text, rowstat: text });
export type Table16 = Infer<typeof Table16Schema>;
export const Table16 = model(Table16Schema);

export const Table17Schema = record({
  devicepkid: text,
  admid: text,
  devicetoken: text,
  regmobno: text,
  devicetype: text,
  lastmodifyon: text,
});
export type Table17 = Infer<typeof Table17Schema>;
export const Table17 = model(Table17Schema);

/**
 * The alternation ends with table 17 and the numbering goes on at 19, with neither of the two
 * shapes used before.
 */
export const Table19Schema = record({ ver: text, isforced: text });
export type Table19 = Infer<typeof Table19Schema>;
export const Table19 = model(Table19Schema);

/**
 * The keys tie each list to its row schema by number. As many shapes are equal, a wrong pairing
 * such as table4 with Table6Schema would still compile.
 */
export const StudentListResponseSchema = record({
  success: text,
  stud: list(StudSchema),
  appversion: list(AppversionSchema),
  table2: list(Table2Schema),
  table3: list(Table3Schema),
  table4: list(Table4Schema),
  table5: list(Table5Schema),
  table6: list(Table6Schema),
  table7: list(Table7Schema),
  table8: list(Table8Schema),
  table9: list(Table9Schema),
  table10: list(Table10Schema),
  table11: list(Table11Schema),
  table12: list(Table12Schema),
  table13: list(Table13Schema),
  table14: list(Table14Schema),
  table15: list(Table15Schema),
  table16: list(Table16Schema),
  table17: list(Table17Schema),
  table19: list(Table19Schema),
});
export type StudentListResponse = Infer<typeof StudentListResponseSchema>;
export const StudentListResponse = model(StudentListResponseSchema);
