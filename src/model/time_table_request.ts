import { requestModel } from "./request_model";

/** Body of "TimeTable": every key is written, in this order; an unset value is written as null. */
export class TimeTableRequest extends requestModel(["admid", "tokan"]) {}
