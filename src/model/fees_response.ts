/*
 * Describes the fee reply as a success text and three lists of text rows, with a type and a model
 * derived from each schema.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "StudentFeeData".

export const BusdataSchema = record({
  busfeeapplicable: text,
  concessiontype: text,
  sessionname: text,
  onlinepayment: text,
  studentname: text,
});
/**
 * Shares its name with the row in fee_detail_response.ts but has other keys, so the two imports
 * are not interchangeable.
 */
export type Busdata = Infer<typeof BusdataSchema>;
export const Busdata = model(BusdataSchema);

/**
 * Amounts stay texts: "40.50" keeps its last zero, and a JSON number fails the whole reply.
 */
export const FeeheadSchema = record({ totalfee: text, paidfee: text, balance: text, headtype: text });
export type Feehead = Infer<typeof FeeheadSchema>;
export const Feehead = model(FeeheadSchema);

export const FeereceiptSchema = record({
  receiptno: text,
  receiptdate: text,
  totalamount: text,
  paidamount: text,
  paytype: text,
  cheqno: text,
  cheqdate: text,
  bank: text,
  fineamount: text,
  headtype: text,
});
export type Feereceipt = Infer<typeof FeereceiptSchema>;
export const Feereceipt = model(FeereceiptSchema);

export const FeesResponseSchema = record({
  success: text,
  busdata: list(BusdataSchema),
  feehead: list(FeeheadSchema),
  feereceipt: list(FeereceiptSchema),
});
export type FeesResponse = Infer<typeof FeesResponseSchema>;
export const FeesResponse = model(FeesResponseSchema);
