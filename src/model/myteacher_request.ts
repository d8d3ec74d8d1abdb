import { requestModel } from "./request_model";

/** Body of "getmyteacherlist": every key is written, in this order; an unset value is written as null. */
export class MyTeacherRequest extends requestModel(["tokan", "admid"]) {}
