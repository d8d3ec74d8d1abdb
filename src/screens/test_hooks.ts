import { createElement, type ReactElement } from "react";
import { downloadLimits } from "../platform/files";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import { Dashboard } from "./Dashboard";
import { pageElement, pages } from "./pages";

/** Every screen that the browser tests may open by name, with its text arguments in constructor order. */
const SCREENS: Record<string, (args: readonly string[]) => ReactElement | Promise<ReactElement>> = {
  Dashboard: () => createElement(Dashboard),
  AttendanceScreen: () => pageElement(pages.AttendanceScreen, {}),
  TimeTableScreen: () => pageElement(pages.TimeTableScreen, {}),
  ShowAvailableWorksheetCalender: ([month = "", year = ""]) =>
    pageElement(pages.ShowAvailableWorksheetCalender, {
      selectedCalenderMonth: month,
      selectedCalenderYear: year,
    }),
  WorksheetScreen: ([date = ""]) => pageElement(pages.WorksheetScreen, { dateCalender: date }),
  SchoolCommunicationScreen: () => pageElement(pages.SchoolCommunicationScreen, {}),
  CircularScreen: () => pageElement(pages.CircularScreen, {}),
  AnnualPlanner: () => pageElement(pages.AnnualPlanner, {}),
  ExamScreen: () => pageElement(pages.ExamScreen, {}),
  MyTeacherScreen: () => pageElement(pages.MyTeacherScreen, {}),
  LeaveScreen: () => pageElement(pages.LeaveScreen, {}),
  EventScreen: () => pageElement(pages.EventScreen, {}),
  FeesScreen: () => pageElement(pages.FeesScreen, {}),
  SupportScreen: () => pageElement(pages.SupportScreen, {}),
  AboutScreenWebview: () => pageElement(pages.AboutScreenWebview, {}),
};

interface ScreenHooks {
  /** Pushes the named screen with the fade route, above the screen that is showing; settles once pushed. */
  open(name: string, args?: string[]): Promise<void>;
  /** How many screens the navigation stack holds. */
  depth(): number;
  /** The browser download's time limits, which a test may shorten. */
  downloadLimits: typeof downloadLimits;
}

/**
 * Adds the screen hooks to the test build's `tvrsTest` object (browser tests open feature screens
 * with them). Call it once the object exists.
 */
export function installScreenHooks(): void {
  const g = globalThis as unknown as { tvrsTest?: Record<string, unknown> };
  const hooks: ScreenHooks = {
    async open(name, args = []) {
      const make = Object.hasOwn(SCREENS, name) ? SCREENS[name] : undefined;
      if (!make) throw new Error(`no screen named ${JSON.stringify(name)}`);
      void shellNavigator.push(FadeRoute(await make(args)));
    },
    depth: () => shellNavigator.routes.length,
    downloadLimits,
  };
  g.tvrsTest = Object.assign(g.tvrsTest ?? {}, hooks);
}
