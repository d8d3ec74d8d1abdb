/** The message of a thrown value: an Error's, a plugin's plain `{ message }` object's, or its text. */
export function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === "object" && e && "message" in e && typeof e.message === "string") return e.message;
  return String(e);
}
