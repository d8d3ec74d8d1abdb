// Every page, each imported when first needed, and how each is opened from outside itself. The start
// (the splash, the main screen and its Home tab) imports no page through here: the main screen is
// handed to the table from main.tsx, so the start script stays small; the main screen fetches the
// likely next pages once it is idle, so a tap on a loaded page never waits.
import { type ComponentType, createElement, type ReactElement, useEffect, useState } from "react";
import * as assets from "../resources/my_assets";
import { MaterialPageRoute, type RouteSpec } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import { type FetchedOnce, fetchedOnce } from "../utils/fetched_once";
import type { Dashboard } from "./Dashboard";

/** A page module imported on first use; `loaded` holds its component from the moment it has come. */
export type PageLoader<P extends object = Record<string, never>> = FetchedOnce<ComponentType<P>>;

const page = <P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): PageLoader<P> => fetchedOnce(load);

// The main screen is in the start script (a signed-in start shows it at once), so it is not fetched
// like the other pages: main.tsx hands it over before anything opens a page.
const mainScreen: PageLoader = () =>
  mainScreen.loaded
    ? Promise.resolve(mainScreen.loaded)
    : Promise.reject(new Error("no main screen registered"));

/** Hands the main screen to the table; main.tsx calls it once at start. */
export function registerMainScreen(component: typeof Dashboard): void {
  mainScreen.loaded = component;
}

/** A new main screen, for the pages that leave for one at once. */
export function newMainScreen(): ReactElement {
  if (!mainScreen.loaded) throw new Error("no main screen registered");
  return createElement(mainScreen.loaded);
}

/** The page each loader opens, as its own module names it: every page, those a page opens included. */
export const pages = {
  Dashboard: mainScreen,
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
  OTPVerification: page(() => import("./profile/otp_verification").then((m) => m.OTPVerification)),
  PersonalDetailScreen: page(() => import("./profile/personal_detail").then((m) => m.PersonalDetailScreen)),
  ParentDetailScreen: page(() => import("./profile/parent_detail").then((m) => m.ParentDetailScreen)),
  RecieptScreen: page(() => import("./fees/reciept_list").then((m) => m.RecieptScreen)),
  FeesStructureScreen: page(() => import("./fees/fees_structure").then((m) => m.FeesStructureScreen)),
  FeesPayment: page(() => import("./fees/FeesPayment").then((m) => m.FeesPayment)),
  EventGoogleImages: page(() => import("./menu/event/eventimages").then((m) => m.EventGoogleImages)),
  EventActivityImages: page(() =>
    import("./menu/event/event_activity_images").then((m) => m.EventActivityImages),
  ),
  EventActivityOpenImage: page(() =>
    import("./menu/event/eventactivity_open_image").then((m) => m.EventActivityOpenImage),
  ),
  FeedbackMessageScreen: page(() =>
    import("./menu/feedback_message_screen").then((m) => m.FeedbackMessageScreen),
  ),
};

export type PageName = keyof typeof pages;

/** The props a page opens with, from the text arguments its openers give (in the props' order). */
type PropsOf<N extends PageName> = (typeof pages)[N] extends PageLoader<infer P> ? P : never;

/** A route kind: how a page goes on the stack. */
type RouteOf = (page: ReactElement) => RouteSpec;

/** How one page is opened from outside itself: from a Home tile, a tapped notification, a test hook. */
export type PageUse<N extends PageName = PageName> = {
  /** Its props from text arguments (a missing one is ""). */
  props: (args: readonly string[]) => PropsOf<N>;
} & (MenuColumns | NoColumns<MenuColumns>) &
  (NotificationColumns | NoColumns<NotificationColumns>);

/** A page that a Home tile opens. */
interface MenuColumns {
  /** The Home menu code whose tile opens the page. */
  menu: string;
  /** The route kind the Home tile opens it in. */
  menuRoute: RouteOf;
  /** The Home tile's picture (an asset of resources/my_assets.ts). */
  tile: string;
}

/** A page that a tapped notification opens. */
interface NotificationColumns {
  /** The route code of a push message, and of the tapped notification it left, that opens the page. */
  notification: string;
  /** The route kind a tapped local notification pushes it in. */
  tap: RouteOf;
  /** The route kind a tapped push message pushes it in, or puts it in the top screen's place in. */
  opened: RouteOf | { replacing: RouteOf };
  /** It opens with the date the message ends in as its one text argument, and not without one. */
  dated?: true;
}

/** None of the columns of `C`. */
type NoColumns<C> = { [K in keyof C]?: never };

const none = () => ({}) as Record<string, never>;

/**
 * The one table of the pages that are opened from outside themselves. The Home menu and its tile
 * pictures, the tapped notifications and the test hooks all read it, so a page is added here and
 * nowhere else. The pages that only a page opens need a loader above and no row here.
 */
export const PAGE_TABLE = {
  Dashboard: {
    notification: "vc",
    tap: MaterialPageRoute,
    opened: { replacing: FadeRoute },
    props: none,
  },
  AttendanceScreen: {
    menu: "AT",
    menuRoute: FadeRoute,
    tile: assets.attendanceTile,
    notification: "at",
    tap: MaterialPageRoute,
    opened: FadeRoute,
    props: none,
  },
  TimeTableScreen: { menu: "TT", menuRoute: FadeRoute, tile: assets.timeTableTile, props: none },
  EventScreen: { menu: "EA", menuRoute: MaterialPageRoute, tile: assets.eventsTile, props: none },
  ShowAvailableWorksheetCalender: {
    menu: "WS",
    menuRoute: FadeRoute,
    tile: assets.worksheetTile,
    props: ([month = "", year = ""]) => ({ selectedCalenderMonth: month, selectedCalenderYear: year }),
  },
  WorksheetScreen: {
    notification: "ws",
    tap: FadeRoute,
    opened: FadeRoute,
    dated: true,
    props: ([date = ""]) => ({ dateCalender: date }),
  },
  SchoolCommunicationScreen: {
    menu: "SC",
    menuRoute: FadeRoute,
    tile: assets.schoolCommunicationTile,
    notification: "sn",
    tap: MaterialPageRoute,
    opened: FadeRoute,
    props: none,
  },
  CircularScreen: {
    menu: "CR",
    menuRoute: FadeRoute,
    tile: assets.circularsTile,
    notification: "ci",
    tap: MaterialPageRoute,
    opened: FadeRoute,
    props: none,
  },
  AnnualPlanner: { menu: "AP", menuRoute: FadeRoute, tile: assets.annualPlannerTile, props: none },
  FeesScreen: {
    menu: "FE",
    menuRoute: MaterialPageRoute,
    tile: assets.feesTile,
    notification: "fr",
    tap: MaterialPageRoute,
    opened: FadeRoute,
    props: none,
  },
  ExamScreen: { menu: "EX", menuRoute: FadeRoute, tile: assets.examTile, props: none },
  LeaveScreen: { menu: "LE", menuRoute: FadeRoute, tile: assets.leaveTile, props: none },
  MyTeacherScreen: { menu: "MT", menuRoute: FadeRoute, tile: assets.myTeacherTile, props: none },
  SupportScreen: { props: none },
  AboutScreenWebview: { props: none },
} as const satisfies { readonly [N in PageName]?: PageUse<N> };

/** The one Home tile that opens no page: the school's chat, which the Home tab opens itself. */
export const CHAT_TILE = { menu: "SM", tile: assets.chatTile } as const;

/** The route code that opens no page: a tap only clears it, a message only selects its pupil. */
export const SILENT_CODE = "evc";

type Row = (typeof PAGE_TABLE)[keyof typeof PAGE_TABLE];
type ColumnOf<K extends string, R = Row> = R extends { readonly [key in K]: infer V } ? V : never;

/** A Home menu code that has a tile picture of its own. */
export type MenuCode = ColumnOf<"menu"> | typeof CHAT_TILE.menu;

/** A route code that a tapped notification knows. */
export type NotificationCode = ColumnOf<"notification"> | typeof SILENT_CODE;

/** The Home tab's tile picture for each menu code, from the table. */
export const menuTileImages: Readonly<Record<MenuCode, string>> = Object.freeze(
  Object.fromEntries([
    ...Object.values(PAGE_TABLE).flatMap((row): [string, string][] =>
      "menu" in row ? [[row.menu, row.tile]] : [],
    ),
    [CHAT_TILE.menu, CHAT_TILE.tile],
  ]) as Record<MenuCode, string>,
);

/** True for a code of the tile table (exact, case-sensitive; inherited object keys don't count). */
export function isMenuCode(code: string | null | undefined): code is MenuCode {
  return code != null && Object.hasOwn(menuTileImages, code);
}

/** The tile picture for a menu entry's code: an unknown code, or none, shows the teacher picture. */
export function menuTileImage(code: string | null | undefined): string {
  return isMenuCode(code) ? menuTileImages[code] : menuTileImages.MT;
}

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

/** A page of the table that a route code opens, with its notification columns. */
export type NotifiedPage = UsedPage & { use: NotificationColumns };

/** What each route code opens: its page, or null for the code that opens none. */
export function pagesByCode(): ReadonlyMap<NotificationCode, NotifiedPage | null> {
  const notified = pagesWhere((use) => use.notification !== undefined) as NotifiedPage[];
  return new Map<NotificationCode, NotifiedPage | null>([
    ...notified.map((p): [NotificationCode, NotifiedPage] => [p.use.notification as NotificationCode, p]),
    [SILENT_CODE, null],
  ]);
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
