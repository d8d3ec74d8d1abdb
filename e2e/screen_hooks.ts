import type { Page } from "@playwright/test";

interface ScreenHooks {
  open(name: string, args?: string[]): void;
  depth(): number;
}

/** Pushes a screen by name through the test build's hook (the Home menu's stand-in). */
export async function openScreen(page: Page, name: string, args: string[] = []): Promise<void> {
  await page.waitForFunction(
    () => typeof (globalThis as { tvrsTest?: { open?: unknown } }).tvrsTest?.open === "function",
  );
  await page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { tvrsTest: ScreenHooks }).tvrsTest.open(n as string, a as string[]),
    [name, args] as const,
  );
}

/** How many screens the navigation stack holds. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { tvrsTest: ScreenHooks }).tvrsTest.depth());
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator("[data-top=true]");
