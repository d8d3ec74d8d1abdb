/*
 * Gives each notification key a function that builds its page, with modules fetched through
 * `pages` except for the main screen, which is imported here directly.
 */
import { createElement } from "react";
import type { NotificationScreens } from "../utils/LocalNotificationConfig";
import { Dashboard } from "./Dashboard";
import { pageElement, pages } from "./pages";

/** The screens that tapped notifications open, each imported when first needed. */
export const notificationScreens: NotificationScreens = {
  ci: () => pageElement(pages.CircularScreen, {}),
  sn: () => pageElement(pages.SchoolCommunicationScreen, {}),
  at: () => pageElement(pages.AttendanceScreen, {}),
  fr: () => pageElement(pages.FeesScreen, {}),
  vc: async () => createElement(Dashboard),
  // The one entry that passes props on: the page needs its `dateCalender`.
  ws: (props) => pageElement(pages.WorksheetScreen, props),
};
