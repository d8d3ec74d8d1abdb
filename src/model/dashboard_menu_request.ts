import { requestModel } from "./request_model";

/** Body of "MenuList": every key is written, in this order; an unset value is written as null. */
export class DashboardMenuRequest extends requestModel(["tokan", "admid"]) {}
