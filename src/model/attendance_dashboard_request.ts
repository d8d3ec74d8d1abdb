import { requestModel } from "./request_model";

/** Body of "GetHolidayList": every key is written, in this order; an unset value is written as null. */
export class AttendanceDashboardRequest extends requestModel(["tokan", "admid"]) {}
