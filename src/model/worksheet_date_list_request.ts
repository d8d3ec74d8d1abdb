import { requestModel } from "./request_model";

/** Body of "worksheetlist": every key is written, in this order; an unset value is written as null. */
export class WorksheetDateListRequest extends requestModel(["admid", "monthno", "yearno", "tokan"]) {}
