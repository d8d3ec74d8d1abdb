import { requestModel } from "./request_model";

/** Body of "Attendance": every key is written, in this order; an unset value is written as null. */
export class DemoAttendanceRequest extends requestModel(["tokan", "admid", "monthno", "yearno"]) {}
