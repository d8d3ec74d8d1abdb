/**
 * A field's change handler that acts only on a change. On Preact's compatibility layer every `input`
 * event of a field reaches its `onChange`, also those that a library fires on its own with the value
 * as it was (the code field sends some after each focus and each change); React drops those. Here the
 * new value is compared with the one the screen holds (read when the event comes, not when the view
 * was drawn), and a repeat does nothing.
 */
export function fieldChange(held: () => string, apply: (value: string) => void): (value: string) => void {
  return (value) => {
    if (value !== held()) apply(value);
  };
}
