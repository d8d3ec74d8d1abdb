import { requestModel } from "./request_model";

/** Body of "getmyannualplanner": every key is written, in this order; an unset value is written as null. */
export class AnnualPlannerRequest extends requestModel(["tokan", "admid", "monthno", "yearno"]) {}
