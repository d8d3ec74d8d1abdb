import { requestModel } from "./request_model";

/** Body of "WorkSheet": every key is written, in this order; an unset value is written as null. */
export class WorksheetRequest extends requestModel(["tokan", "admid", "wid", "worksheetdate"]) {}
