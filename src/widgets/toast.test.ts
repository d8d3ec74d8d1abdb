/*
 * Checks how long a toast stays, how a new one replaces it, and that its text is never parsed as
 * markup, by reading the document under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideToast, showToast } from "./toast";

const toasts = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid=toast]")].map((t) => t.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The toast is held in module state shared by the tests, so it is taken down here, while its
  // timer still belongs to the fake clock.
  hideToast();
  vi.useRealTimers();
});

describe("showToast", () => {
  it("shows the text for two seconds, then nothing", () => {
    showToast("Error on downloading fileHTTP 404");
    expect(toasts()).toEqual(["Error on downloading fileHTTP 404"]);
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it("replaces a toast that is still up, and the new one gets its own full two seconds", () => {
    showToast("first");
    vi.advanceTimersByTime(1500);
    showToast("second");
    expect(toasts()).toEqual(["second"]);
    vi.advanceTimersByTime(1000); // the first toast's time is over; the second stays
    expect(toasts()).toEqual(["second"]);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual([]);
  });

  it("shows markup in the text as text", () => {
    showToast('<img src=x onerror="alert(1)">');
    const toast = document.querySelector("[data-testid=toast]")!;
    // Parsed markup would have left an `img` child.
    expect(toast.children).toHaveLength(0);
    expect(toast.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});
