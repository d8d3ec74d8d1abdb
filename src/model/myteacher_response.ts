/*
 * Decodes a success text and a list of teacher rows; a text that is missing or null becomes
 * undefined, while a wrong JSON type in a row makes the whole reply undefined.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "getmyteacherlist".

export const TeacherdataSchema = record({
  isclassteacher: text,
  subjectname: text,
  qualification: text,
  aboutteacher: text,
  achievementteacher: text,
  teachername: text,
  gender: text,
});
export type Teacherdata = Infer<typeof TeacherdataSchema>;
export const Teacherdata = model(TeacherdataSchema);

export const MyTeacherResponseSchema = record({
  success: text,
  teacherdata: list(TeacherdataSchema),
});
export type MyTeacherResponse = Infer<typeof MyTeacherResponseSchema>;
export const MyTeacherResponse = model(MyTeacherResponseSchema);
