/*
 * Declares one row of the reply and then the reply that lists such rows; each name serves both as
 * a type and as a value.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "ReportUs".

export const ReturndataSchema = record({ success: text, returnmessage: text });
export type Returndata = Infer<typeof ReturndataSchema>;
export const Returndata = model(ReturndataSchema);

export const ReportUsResponseSchema = record({
  success: text,
  returndata: list(ReturndataSchema),
});
export type ReportUsResponse = Infer<typeof ReportUsResponseSchema>;
export const ReportUsResponse = model(ReportUsResponseSchema);
