import type { NotificationScreens } from "../utils/LocalNotificationConfig";
import { pagesByCode } from "./pages";

/**
 * The screens that tapped notifications open, by route code, from the page table's notification
 * columns; each is imported when first needed.
 */
export const notificationScreens: NotificationScreens = Object.fromEntries(
  [...pagesByCode()].map(([code, p]) => [
    code,
    p && { page: p.element, tap: p.use.tap, dated: p.use.dated === true },
  ]),
);
