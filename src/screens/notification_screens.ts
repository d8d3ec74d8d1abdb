import type { NotificationCode, NotificationScreens, ScreenLoader } from "../utils/LocalNotificationConfig";
import { pageElement, pagesWhere } from "./pages";

/** The screens that tapped notifications open, from the page table, each imported when first needed. */
export const notificationScreens = Object.fromEntries(
  pagesWhere((use) => use.notification !== undefined).map((p): [NotificationCode, ScreenLoader<object>] => [
    p.use.notification as NotificationCode,
    (props) => pageElement(p.loader, props),
  ]),
) as unknown as NotificationScreens;
