/*
 * Describes the fee structure reply as a success text beside four lists of text rows, and derives
 * a type and a model from each schema.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "getfeestructure".

export const BusapplicableSchema = record({
  concessiontype: text,
  sessionname: text,
  busapplicable: text,
  studentname: text,
});
export type Busapplicable = Infer<typeof BusapplicableSchema>;
export const Busapplicable = model(BusapplicableSchema);

export const FeedataSchema = record({
  admid: text,
  orginst: text,
  feeamount: text,
  duedate: text,
  isdetails: text,
  instno: text,
});
export type Feedata = Infer<typeof FeedataSchema>;
export const Feedata = model(FeedataSchema);

export const BusdataSchema = record({ installmentno: text, feeamount: text, duedate: text });
export type Busdata = Infer<typeof BusdataSchema>;
export const Busdata = model(BusdataSchema);

/**
 * instno is a key shared with the feedata rows, but nothing here ties them together: a head with
 * instno "9" decodes even when the only installment is "1".
 */
export const FeedatailsSchema = record({ feehead: text, instno: text, feeamount: text });
export type Feedatails = Infer<typeof FeedatailsSchema>;
export const Feedatails = model(FeedatailsSchema);

/**
 * The key is read as feedatails; an answer that sends feedetails leaves this list undefined.
 */
export const FeeDetailResponseSchema = record({
  success: text,
  busapplicable: list(BusapplicableSchema),
  feedata: list(FeedataSchema),
  busdata: list(BusdataSchema),
  feedatails: list(FeedatailsSchema),
});
export type FeeDetailResponse = Infer<typeof FeeDetailResponseSchema>;
export const FeeDetailResponse = model(FeeDetailResponseSchema);
