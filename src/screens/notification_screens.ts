import { createElement } from "react";
import type { NotificationScreens } from "../utils/LocalNotificationConfig";

/** The screens that tapped notifications open, each imported when first needed. */
export const notificationScreens: NotificationScreens = {
  ci: async () => createElement((await import("./menu/circulars")).CircularScreen),
  sn: async () => createElement((await import("./menu/school_communication")).SchoolCommunicationScreen),
  at: async () => createElement((await import("./menu/attedance_screen")).AttendanceScreen),
  fr: async () => createElement((await import("./fees/fees_details")).FeesScreen),
  vc: async () => createElement((await import("./Dashboard")).Dashboard),
  ws: async (props) => createElement((await import("./menu/worksheet")).WorksheetScreen, props),
};
