import { requestModel } from "./request_model";

/** Body of "StudentFeeData": every key is written, in this order; an unset value is written as null. */
export class FeesRequest extends requestModel(["admid", "tokan"]) {}
