// The Home tab's rules: the greeting, today's date text, the tiles' labels and the pages the menu
// opens. Pure, apart from reading the page table.

import type { Menulist } from "../model/dashboard_menu_response";
import type { RouteSpec } from "../toolkit/navigator";
import { pages, pagesWhere, type UsedPage } from "./pages";

/** The greeting for a local hour: morning until 11, afternoon from 12 to 16, evening from 17. */
export function greetingFor(hour: number): string {
  if (hour < 12) return "Good Morning";
  if (hour < 17) return "Good Afternoon";
  return "Good Evening";
}

const LABELS: Readonly<Record<string, string>> = {
  Fee: "Fees",
  TimeTable: "Time Table",
  Circular: "Circulars",
  SMS: "Whatsapp",
};

/** A tile's label: the entry's name, with four names shown the school's way (compared whole and exactly). */
export function tileLabel(modulename: string | undefined): string {
  const name = modulename ?? "";
  return Object.hasOwn(LABELS, name) ? (LABELS[name] ?? name) : name;
}

/** Today's date text: day-month-year without leading zeros (5-3-2024). */
export function dateText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

const MENU_PAGES: ReadonlyMap<string, UsedPage> = new Map(
  pagesWhere((use) => use.menu !== undefined).map((p) => [p.use.menu as string, p]),
);

/**
 * What a menu code opens: a function that gives its route once the page's module has come; null for
 * "SM" (the chat) and for any code the page table doesn't hold.
 */
export function menuRoute(code: string | undefined): (() => Promise<RouteSpec>) | null {
  const entry = code === undefined ? undefined : MENU_PAGES.get(code);
  const route = entry?.use.menuRoute;
  if (!entry || !route) return null;
  return async () => route(await entry.element([]));
}

/** The pages the main screen's tiles and tabs may open next. */
export function likelyPages(menu: readonly Menulist[]): (() => Promise<unknown>)[] {
  const tiles = menu.map((m) => (m.mcode === undefined ? undefined : MENU_PAGES.get(m.mcode)?.loader));
  const known = tiles.filter((l) => l !== undefined);
  return [...new Set([...known, pages.SupportScreen, pages.AboutScreenWebview, pages.ProfileScreen])];
}
