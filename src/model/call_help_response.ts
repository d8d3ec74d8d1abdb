/*
 * Describes the help contacts reply for the decoder; a phone number sent as a JSON number instead
 * of a string would make the whole reply undefined.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "gethelptextdetails".

export const ContactdetailsSchema = record({ mastervalue: text, dial: text, whatsapp: text });
export type Contactdetails = Infer<typeof ContactdetailsSchema>;
export const Contactdetails = model(ContactdetailsSchema);

export const CallHelpResponseSchema = record({
  success: text,
  contactdetails: list(ContactdetailsSchema),
});
export type CallHelpResponse = Infer<typeof CallHelpResponseSchema>;
export const CallHelpResponse = model(CallHelpResponseSchema);
