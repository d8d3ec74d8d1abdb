import { requestModel } from "./request_model";

/** Body of "gethelptextdetails": every key is written, in this order; an unset value is written as null. */
export class CallHelpoRequest extends requestModel(["tokan", "admid"]) {}
