import "./toast.css";

/** How long a toast stays up. */
export const TOAST_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function layer(): HTMLElement {
  let el = document.querySelector<HTMLElement>("body > .toast-layer");
  if (!el) {
    el = document.createElement("div");
    el.className = "toast-layer";
    el.setAttribute("aria-live", "polite");
    document.body.append(el);
  }
  return el;
}

/**
 * Shows a short message near the bottom of the screen for two seconds, above every screen and
 * dialog; a new toast replaces one that is still showing. The text is shown as plain text, so a
 * server's error wording can never become markup. It needs no view of its own in the tree.
 */
export function showToast(text: string): void {
  if (typeof document === "undefined") return;
  hideToast();
  const element = document.createElement("div");
  element.className = "toast";
  element.setAttribute("role", "alert");
  element.dataset.testid = "toast";
  element.textContent = text;
  layer().append(element);
  const timer = setTimeout(() => {
    if (current?.element === element) hideToast();
  }, TOAST_MS);
  current = { element, timer };
}

/** Takes the toast away at once (a new toast, or a test that starts afresh). */
export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}
