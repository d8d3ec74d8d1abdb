import { requestModel } from "./request_model";

/** Body of "EventActivity": every key is written, in this order; an unset value is written as null. */
export class EventActivityRequest extends requestModel(["admid", "tokan", "actid"]) {}
