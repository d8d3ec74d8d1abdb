import { requestModel } from "./request_model";

/** Body of "CheckRegistration": every key is written, in this order; an unset value is written as null. */
export class LoginRequest extends requestModel(["mregno", "ccode"]) {}
