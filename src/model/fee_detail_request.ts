import { requestModel } from "./request_model";

/** Body of "getfeestructure": every key is written, in this order; an unset value is written as null. */
export class FeeDetailRequest extends requestModel(["admid", "tokan"]) {}
