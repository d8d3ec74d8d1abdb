import { requestModel } from "./request_model";

/** Body of "SchoolComm": every key is written, in this order; an unset value is written as null. */
export class SchoolCommunicationRequest extends requestModel(["admid", "tokan"]) {}
