// Every page off the start path, each imported when first needed. The start (the splash, the main
// screen and its Home tab) imports none of them statically, so its own script stays small; the main
// screen fetches the likely next ones once it is idle, so a tap on a loaded page never waits.
import { type ComponentType, createElement, type ReactElement, useEffect, useState } from "react";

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

export const pages = {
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
