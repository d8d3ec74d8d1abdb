import { requestModel } from "./request_model";

/** Body of "StudentProfile": every key is written, in this order; an unset value is written as null. */
export class StudentProfileRequest extends requestModel(["admid", "tokan"]) {}
