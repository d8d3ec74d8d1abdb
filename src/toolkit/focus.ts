/** Closes the on-screen keyboard by taking the focus away from the field that has it. */
export function unfocus(): void {
  (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
}
