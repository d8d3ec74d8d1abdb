/*
 * Decodes a success text and a list of count, token and otp texts; an otp sent as a JSON number
 * makes the whole reply undefined.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "CheckRegistration".

export const StudcountSchema = record({ studentcount: text, token: text, otp: text });
export type Studcount = Infer<typeof StudcountSchema>;
export const Studcount = model(StudcountSchema);

export const LoginResponseSchema = record({
  success: text,
  studcount: list(StudcountSchema),
});
export type LoginResponse = Infer<typeof LoginResponseSchema>;
export const LoginResponse = model(LoginResponseSchema);
