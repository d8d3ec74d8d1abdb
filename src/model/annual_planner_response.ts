/*
 * Describes the planner reply for the decoder: event rows nest inside the reply schema, so one
 * non-string value in a row makes the reply's fromJson return undefined.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "getmyannualplanner".

export const AnnualdataSchema = record({
  eventtype: text,
  enventname: text,
  eventdate: text,
  eventdesc: text,
  eventfromdate: text,
  eventtodate: text,
});
export type Annualdata = Infer<typeof AnnualdataSchema>;
export const Annualdata = model(AnnualdataSchema);

export const AnnualPlannerResponseSchema = record({
  success: text,
  annualdata: list(AnnualdataSchema),
});
export type AnnualPlannerResponse = Infer<typeof AnnualPlannerResponseSchema>;
export const AnnualPlannerResponse = model(AnnualPlannerResponseSchema);
