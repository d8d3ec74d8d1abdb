// Test support: views rendered into the document, cleaned up after each test, and settled.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  /** The element the view is drawn into, attached to the document. */
  readonly host: HTMLElement;
  /** Draws another tree into the same root (new props, another view). */
  render(node: ReactNode): void;
  /** Takes the view down now; the cleanup after the test then leaves it alone. */
  unmount(): void;
}

const mounted = new Set<{ root: Root; host: HTMLElement }>();

// Registered when a test file imports this module, so it runs after the file's own cleanups
// (hooks after a test run last-registered first): dialogs close while their views still exist.
afterEach(() => {
  for (const { root, host } of mounted) {
    act(() => root.unmount());
    host.remove();
  }
  mounted.clear();
});

/** Renders `node` into a new element of the document, inside act. */
export function render(node: ReactNode): Rendered {
  const host = document.createElement("div");
  document.body.append(host);
  const entry = { root: createRoot(host), host };
  mounted.add(entry);
  act(() => entry.root.render(node));
  return {
    host,
    render: (next) => act(() => entry.root.render(next)),
    unmount: () => {
      if (!mounted.delete(entry)) return;
      act(() => entry.root.unmount());
    },
  };
}

/**
 * Lets every pending promise chain run to its end and React apply what it set: one macrotask
 * turn inside act. Work that waits on a timer is not covered; wait on its effect with vi.waitFor.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/** A spied method that may return a promise (a load, a chain of steps). */
interface CallLog {
  mock: { results: { type: string; value: unknown }[] };
}

/**
 * Waits until every call of the spied methods has ended: their promises are awaited, and again
 * while those calls start new ones. The end of work a test can name, where a fixed sleep would guess.
 */
export async function callsEnded(...spies: CallLog[]): Promise<void> {
  let awaited = -1;
  for (;;) {
    const results = spies.flatMap((s) =>
      s.mock.results.filter((r) => r.type === "return").map((r) => r.value),
    );
    if (results.length === awaited) return;
    awaited = results.length;
    await act(async () => {
      await Promise.allSettled(results);
    });
  }
}
