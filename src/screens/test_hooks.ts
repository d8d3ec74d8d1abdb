import { createElement, type ReactElement } from "react";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import { Dashboard } from "./Dashboard";
import { FeesScreen } from "./fees/fees_details";
import { AboutScreenWebview } from "./menu/aboutscreen";
import { AnnualPlanner } from "./menu/annual_planner";
import { AttendanceScreen } from "./menu/attedance_screen";
import { CircularScreen } from "./menu/circulars";
import { EventScreen } from "./menu/event/event_screen";
import { ExamScreen } from "./menu/exam_screen";
import { LeaveScreen } from "./menu/leave";
import { MyTeacherScreen } from "./menu/my_teacher";
import { ShowAvailableWorksheetCalender } from "./menu/ShowAvailableWorksheetCalender";
import { SchoolCommunicationScreen } from "./menu/school_communication";
import { SupportScreen } from "./menu/support_screen";
import { TimeTableScreen } from "./menu/time_table";
import { WorksheetScreen } from "./menu/worksheet";

/** Every screen that the browser tests may open by name, with its text arguments in constructor order. */
const SCREENS: Record<string, (args: readonly string[]) => ReactElement> = {
  Dashboard: () => createElement(Dashboard),
  AttendanceScreen: () => createElement(AttendanceScreen),
  TimeTableScreen: () => createElement(TimeTableScreen),
  ShowAvailableWorksheetCalender: ([month = "", year = ""]) =>
    createElement(ShowAvailableWorksheetCalender, {
      selectedCalenderMonth: month,
      selectedCalenderYear: year,
    }),
  WorksheetScreen: ([date = ""]) => createElement(WorksheetScreen, { dateCalender: date }),
  SchoolCommunicationScreen: () => createElement(SchoolCommunicationScreen),
  CircularScreen: () => createElement(CircularScreen),
  AnnualPlanner: () => createElement(AnnualPlanner),
  ExamScreen: () => createElement(ExamScreen),
  MyTeacherScreen: () => createElement(MyTeacherScreen),
  LeaveScreen: () => createElement(LeaveScreen),
  EventScreen: () => createElement(EventScreen),
  FeesScreen: () => createElement(FeesScreen),
  SupportScreen: () => createElement(SupportScreen),
  AboutScreenWebview: () => createElement(AboutScreenWebview),
};

interface ScreenHooks {
  /** Pushes the named screen with the fade route, above the screen that is showing. */
  open(name: string, args?: string[]): void;
  /** How many screens the navigation stack holds. */
  depth(): number;
}

/**
 * Adds the screen hooks to the test build's `tvrsTest` object (browser tests open feature screens
 * with them). Call it once the object exists.
 */
export function installScreenHooks(): void {
  const g = globalThis as unknown as { tvrsTest?: Record<string, unknown> };
  const hooks: ScreenHooks = {
    open(name, args = []) {
      const make = Object.hasOwn(SCREENS, name) ? SCREENS[name] : undefined;
      if (!make) throw new Error(`no screen named ${JSON.stringify(name)}`);
      void shellNavigator.push(FadeRoute(make(args)));
    },
    depth: () => shellNavigator.routes.length,
  };
  g.tvrsTest = Object.assign(g.tvrsTest ?? {}, hooks);
}
