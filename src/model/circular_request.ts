import { requestModel } from "./request_model";

/** Body of "GetCircularData": every key is written, in this order; an unset value is written as null. */
export class CircularRequest extends requestModel(["tokan", "admid", "noticeid"]) {}
