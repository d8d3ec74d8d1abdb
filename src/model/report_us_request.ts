import { requestModel } from "./request_model";

/** Body of "ReportUs": every key is written, in this order; an unset value is written as null. */
export class ReportUsRequest extends requestModel([
  "admid",
  "tokan",
  "text",
  "filebasesixtyfour",
  "filename",
]) {}
