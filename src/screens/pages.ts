// Every page off the start path, each imported when first needed. The start (the splash, the main
// screen and its Home tab) imports none of them statically, so its own script stays small; the main
// screen fetches the likely next ones once it is idle, so a tap on a loaded page never waits.
import { type ComponentType, createElement, type ReactElement, useEffect, useState } from "react";
import { MaterialPageRoute, type RouteSpec } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import type { NotificationCode } from "../utils/LocalNotificationConfig";

/** A page module imported on first use; `loaded` holds its component from the moment it has come. */
export interface PageLoader<P extends object = Record<string, never>> {
  (): Promise<ComponentType<P>>;
  loaded?: ComponentType<P>;
}

function page<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): PageLoader<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const loader: PageLoader<P> = () => {
    pending ??= load().then(
      (component) => {
        loader.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again at the next use.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return loader;
}

/** The page each loader opens, as its own module names it. */
export const pages = {
  Dashboard: page(() => import("./Dashboard").then((m) => m.Dashboard)),
  AttendanceScreen: page(() => import("./menu/attedance_screen").then((m) => m.AttendanceScreen)),
  TimeTableScreen: page(() => import("./menu/time_table").then((m) => m.TimeTableScreen)),
  ShowAvailableWorksheetCalender: page(() =>
    import("./menu/ShowAvailableWorksheetCalender").then((m) => m.ShowAvailableWorksheetCalender),
  ),
  WorksheetScreen: page(() => import("./menu/worksheet").then((m) => m.WorksheetScreen)),
  SchoolCommunicationScreen: page(() =>
    import("./menu/school_communication").then((m) => m.SchoolCommunicationScreen),
  ),
  CircularScreen: page(() => import("./menu/circulars").then((m) => m.CircularScreen)),
  AnnualPlanner: page(() => import("./menu/annual_planner").then((m) => m.AnnualPlanner)),
  ExamScreen: page(() => import("./menu/exam_screen").then((m) => m.ExamScreen)),
  LeaveScreen: page(() => import("./menu/leave").then((m) => m.LeaveScreen)),
  MyTeacherScreen: page(() => import("./menu/my_teacher").then((m) => m.MyTeacherScreen)),
  EventScreen: page(() => import("./menu/event/event_screen").then((m) => m.EventScreen)),
  FeesScreen: page(() => import("./fees/fees_details").then((m) => m.FeesScreen)),
  SupportScreen: page(() => import("./menu/support_screen").then((m) => m.SupportScreen)),
  AboutScreenWebview: page(() => import("./menu/aboutscreen").then((m) => m.AboutScreenWebview)),
  ProfileScreen: page(() => import("./profile/profile_screen").then((m) => m.ProfileScreen)),
  LoginScreen: page(() => import("./profile/login_screen").then((m) => m.LoginScreen)),
};

export type PageName = keyof typeof pages;

/** The props a page opens with, from the text arguments its openers give (in the props' order). */
type PropsOf<N extends PageName> = (typeof pages)[N] extends PageLoader<infer P> ? P : never;

/** How one page is opened from outside itself: from a Home tile, a tapped notification, a test hook. */
export interface PageUse<N extends PageName = PageName> {
  /** The Home menu code whose tile opens the page. */
  menu?: string;
  /** The route kind the Home tile opens it in. */
  menuRoute?: (page: ReactElement) => RouteSpec;
  /** The stored route code of a tapped notification that opens the page. */
  notification?: NotificationCode;
  /** Whether the browser tests may open it by its name. */
  testHook?: true;
  /** Its props from text arguments (a missing one is ""). */
  props: (args: readonly string[]) => PropsOf<N>;
}

const none = () => ({}) as Record<string, never>;

/**
 * The one table of the pages that are opened from outside themselves. The Home menu, the tapped
 * notifications and the test hooks all read it, so a new page is added here and nowhere else.
 */
export const PAGE_TABLE: { readonly [N in PageName]?: PageUse<N> } = {
  Dashboard: { notification: "vc", testHook: true, props: none },
  AttendanceScreen: { menu: "AT", menuRoute: FadeRoute, notification: "at", testHook: true, props: none },
  TimeTableScreen: { menu: "TT", menuRoute: FadeRoute, testHook: true, props: none },
  EventScreen: { menu: "EA", menuRoute: MaterialPageRoute, testHook: true, props: none },
  ShowAvailableWorksheetCalender: {
    menu: "WS",
    menuRoute: FadeRoute,
    testHook: true,
    props: ([month = "", year = ""]) => ({ selectedCalenderMonth: month, selectedCalenderYear: year }),
  },
  WorksheetScreen: { notification: "ws", testHook: true, props: ([date = ""]) => ({ dateCalender: date }) },
  SchoolCommunicationScreen: {
    menu: "SC",
    menuRoute: FadeRoute,
    notification: "sn",
    testHook: true,
    props: none,
  },
  CircularScreen: { menu: "CR", menuRoute: FadeRoute, notification: "ci", testHook: true, props: none },
  AnnualPlanner: { menu: "AP", menuRoute: FadeRoute, testHook: true, props: none },
  FeesScreen: { menu: "FE", menuRoute: MaterialPageRoute, notification: "fr", testHook: true, props: none },
  ExamScreen: { menu: "EX", menuRoute: FadeRoute, testHook: true, props: none },
  LeaveScreen: { menu: "LE", menuRoute: FadeRoute, testHook: true, props: none },
  MyTeacherScreen: { menu: "MT", menuRoute: FadeRoute, testHook: true, props: none },
  SupportScreen: { testHook: true, props: none },
  AboutScreenWebview: { testHook: true, props: none },
};

/** A page of the table with what it opens with: its loader and a maker of its element. */
export interface UsedPage {
  name: PageName;
  use: PageUse;
  loader: PageLoader<object>;
  element: (args: readonly string[]) => Promise<ReactElement>;
}

/** The pages of the table whose use passes `pick`, in the table's order. */
export function pagesWhere(pick: (use: PageUse) => boolean): UsedPage[] {
  const out: UsedPage[] = [];
  for (const [name, use] of Object.entries(PAGE_TABLE) as [PageName, PageUse | undefined][]) {
    if (!use || !pick(use)) continue;
    const loader = pages[name] as unknown as PageLoader<object>;
    out.push({ name, use, loader, element: (args) => pageElement(loader, use.props(args)) });
  }
  return out;
}

/** The page of `loader` with `props`, once its module has come. */
export async function pageElement<P extends object>(loader: PageLoader<P>, props: P): Promise<ReactElement> {
  return createElement(await loader(), props);
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 200);

/** Fetches the modules of `loaders` when the page is next idle; a failure waits for the real use. */
export function prefetchPages(loaders: readonly (() => Promise<unknown>)[]): void {
  idle(() => {
    for (const load of loaders) load().catch(() => {});
  });
}

/**
 * The page of `loader` as a component that shows at once when its module has already come (the
 * usual case once the main screen has prefetched it), and otherwise shows nothing until it comes.
 */
export function LoadedPage<P extends object>({ loader, props }: { loader: PageLoader<P>; props: P }) {
  const [component, setComponent] = useState(() => loader.loaded);
  useEffect(() => {
    if (component) return;
    let live = true;
    loader().then(
      (c) => live && setComponent(() => c),
      () => console.warn("a page could not be loaded"),
    );
    return () => {
      live = false;
    };
  }, [loader, component]);
  return component ? createElement(component, props) : null;
}
