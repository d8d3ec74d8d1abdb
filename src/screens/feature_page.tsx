// The frame that every feature page (school day, events, fees, support) is built on: the red header
// with its back arrow, the back guard, the start of a page, the empty-list text and the ways of
// leaving. A page writes its state class and body; the frame does the rest the same way everywhere.

import { type ReactNode, useEffect } from "react";
import { lockPortrait } from "../platform/system";
import { accentRed } from "../resources/colors";
import { MaterialPageRoute, type RouteSpec, shellNavigator } from "../toolkit/navigator";
import { canLeave } from "../toolkit/push_guard";
import type { State } from "../toolkit/state";
import { WillPopScope } from "../toolkit/will_pop";
import { FadeRoute } from "../utils/FadeRoute";
import { PageBoundary } from "../widgets/page_boundary";
import { PageHeader, type PageHeaderProps } from "../widgets/page_header";
import { globals } from "./global";
import { newMainScreen } from "./pages";
import "./feature_page.css";

// ---------------------------------------------------------------------------------------------------
// Leaving a page

// The one guard for every move of a page (pushes, pops, replacements) lives with the screen state.
export { pushPage } from "../toolkit/push_guard";

/** Removes the page from the stack; the screen beneath (as a rule the main screen) shows again. */
export function popPage(state: State): void {
  if (!canLeave(state)) return;
  shellNavigator.pop();
}

/** Puts `spec` in the page's own place on the stack. */
export function replacePage(state: State, spec: RouteSpec): void {
  if (!canLeave(state)) return;
  shellNavigator.pushReplacement(spec);
}

/**
 * Replaces the page with a new main screen in the standard page route. The main screen that opened
 * the page stays beneath the new one.
 */
export function replaceWithDashboard(state: State): void {
  replacePage(state, MaterialPageRoute(newMainScreen()));
}

/**
 * For a tab of the main screen (Support): replaces the main screen's own route with a new main
 * screen, with the fade route, so the stack does not grow.
 */
export function replaceMainScreen(state: State): void {
  replacePage(state, FadeRoute(newMainScreen()));
}

/** Runs a leave action inside a redraw request of the page that is leaving (the arrow of many pages). */
export function inRedraw(state: State, leave: (state: State) => void): () => void {
  return () => state.setState(() => leave(state));
}

// ---------------------------------------------------------------------------------------------------
// Start of a page: shared with the profile screens, in ../page_start.ts

export { type PageStart, startPage } from "./page_start";

// ---------------------------------------------------------------------------------------------------
// The page

/** Header variants that some pages use (see `PageHeader`). */
export type HeaderVariant = Pick<
  PageHeaderProps,
  "titleSize" | "titleFont" | "titleMaxLines" | "rowInset" | "rowAtTop" | "gap" | "tabBar"
>;

export interface FeaturePageProps {
  /** The page's state: its route is the page's context. */
  state: State;
  /** The header's title (a text, or a control in its place). */
  title?: ReactNode;
  /** The header's height below the status bar (tab bar included). */
  height?: number;
  /** Departures of the header from the standard one. */
  header?: HeaderVariant;
  /**
   * A header of the page's own in place of the standard one; null for a page without a header.
   * When given, `title`, `height`, `header` and `arrow` are not used.
   */
  customHeader?: ReactNode | null;
  /** The page asks for portrait on every build. */
  portrait: boolean;
  /** The page stores its context in `globalContext` on every build. */
  globalContext: boolean;
  /**
   * What the system back key does. The guard does it and answers false, so the navigator never pops
   * the page a second time. null: the page has no guard of its own.
   */
  guard: (() => void) | null;
  /** What the header's back arrow does; the guard's action when omitted. */
  arrow?: () => void;
  /**
   * The page's empty-list text, which the body shows should anything in it throw while it is built
   * ("No Data Available!" when omitted).
   */
  emptyText?: string;
  /** Extra class for the body box (it fills the rest of the page and scrolls vertically by default). */
  bodyClassName?: string;
  testId?: string;
  children?: ReactNode;
}

/**
 * The frame of one feature page. Every build: `globalContext` and the portrait request where the page
 * asks for them, then the back guard around the header and the body.
 */
export function FeaturePage(props: FeaturePageProps) {
  const { state, portrait, guard } = props;
  if (props.globalContext) globals.globalContext = state.context;
  // The portrait request is repeated after every build; it is an app-wide setting.
  useEffect(() => {
    if (portrait) void lockPortrait();
  });

  const header =
    props.customHeader !== undefined ? (
      props.customHeader
    ) : (
      <PageHeader
        title={props.title ?? ""}
        height={props.height ?? 100}
        onBack={props.arrow ?? guard ?? undefined}
        {...props.header}
      />
    );
  const page = (
    <div className="feature-page" data-testid={props.testId}>
      {header}
      <div className={`feature-page-body${props.bodyClassName ? ` ${props.bodyClassName}` : ""}`}>
        <PageBoundary fallback={<NoDataText text={props.emptyText} />}>{props.children}</PageBoundary>
      </div>
    </div>
  );
  if (!guard) return page;
  return (
    <WillPopScope
      onWillPop={() => {
        guard();
        return false;
      }}
    >
      {page}
    </WillPopScope>
  );
}

// ---------------------------------------------------------------------------------------------------
// Shared pieces of the body

/**
 * The inline notice of an empty list: "No Data Available!" in the accent red, bold, "Inter", 2.4 % of
 * the screen height, centred in a box of `boxHeight` (a share of the screen height; 0.8 on most pages).
 */
export function NoDataText({
  boxHeight = 0.8,
  text = "No Data Available!",
  color = accentRed,
  fill = false,
}: {
  boxHeight?: number;
  text?: string;
  color?: string;
  /** Fill the parent box instead of a box of `boxHeight`. */
  fill?: boolean;
}) {
  return (
    <div
      className="feature-page-empty"
      style={{ height: fill ? "100%" : `calc(var(--H) * ${boxHeight})`, color }}
      data-testid="empty-list"
    >
      {text}
    </div>
  );
}

/**
 * The tab bar at the bottom edge of a header (events, exams, fees): white labels with 15 below them;
 * the selected tab is underlined in white, 3 thick, inset 40 at each side and 10 from the bottom.
 */
export function HeaderTabBar({
  tabs,
  selected,
  onTap,
  labelSize = 15,
}: {
  tabs: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  labelSize?: number;
}) {
  return (
    <div className="feature-tabs" role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`feature-tab${i === selected ? " selected" : ""}`}
          style={{ fontSize: labelSize }}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
