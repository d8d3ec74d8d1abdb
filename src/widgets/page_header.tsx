import type { ReactNode } from "react";
import { BackChevron } from "../resources/icons";
import "./page_header.css";
import { ClampedText } from "./breaking_text";

export interface PageHeaderProps {
  /** The title text, or a control that takes its place. */
  title: ReactNode;
  /** Height of the bar below the status bar, in logical pixels. */
  height: number;
  /** What the back arrow does; no arrow when absent. */
  onBack?: () => void;
  /** Title size (20 by default). */
  titleSize?: number;
  /** "Inter" by default; "default" uses the platform's own font. */
  titleFont?: "Inter" | "default";
  /** Lines the title may take (1 by default); longer titles end in an ellipsis. */
  titleMaxLines?: number;
  /** Inset of the arrow-and-title row from the top of the bar (10 by default). */
  rowInset?: number;
  /** Place the row at the top of the bar instead of centring it below the inset. */
  rowAtTop?: boolean;
  /** A 10-wide gap between the arrow and the title (true by default). */
  gap?: boolean;
  /** A tab bar at the bottom edge of the header. */
  tabBar?: ReactNode;
  /** Anything else the header holds below the row (profile photo, details). */
  children?: ReactNode;
}

/**
 * The red page header: a box filling the bar and the strip behind the status bar, painted with the
 * header gradient, bottom corners rounded with radius 20, holding the back arrow and the title.
 */
export function PageHeader({
  title,
  height,
  onBack,
  titleSize = 20,
  titleFont = "Inter",
  titleMaxLines = 1,
  rowInset = 10,
  rowAtTop = false,
  gap = true,
  tabBar,
  children,
}: PageHeaderProps) {
  return (
    <header
      className="page-header"
      style={{ minHeight: `calc(${height}px + env(safe-area-inset-top, 0px))` }}
    >
      <div
        className={`page-header-row${rowAtTop ? " at-top" : ""}`}
        style={{ paddingTop: rowInset, gap: gap ? 10 : 0 }}
      >
        {onBack && (
          <button type="button" className="page-header-back" aria-label="Back" onClick={onBack}>
            <BackChevron />
          </button>
        )}
        {typeof title === "string" ? (
          <h1
            className="page-header-title"
            style={{
              fontSize: titleSize,
              fontFamily: titleFont === "Inter" ? "Inter, sans-serif" : "system-ui, sans-serif",
              WebkitLineClamp: titleMaxLines,
            }}
          >
            <ClampedText text={title} lines={titleMaxLines} />
          </h1>
        ) : (
          title
        )}
      </div>
      {children}
      {tabBar && <div className="page-header-tabs">{tabBar}</div>}
    </header>
  );
}
