import { requestModel } from "./request_model";

/** Body of "StudentList": every key is written, in this order; an unset value is written as null. */
export class StudentListRequest extends requestModel(["mregno", "tokan", "deviceid", "devicetype"]) {}
