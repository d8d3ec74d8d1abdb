import { type CSSProperties, type MouseEvent, memo } from "react";
import { launchUrl } from "../platform/launcher";
import { BreakingRuns } from "./breaking_text";
import { type FoundLink, linkPieces } from "./link_rules";
import "./linked_text.css";

/** The blue accent that links are drawn in unless a page gives its own colour. */
export const defaultLinkColor = "#448AFF";

function open(event: MouseEvent, href: string): void {
  // The app's own web view never follows a link: the phone's launcher opens it outside the app.
  event.preventDefault();
  event.stopPropagation();
  if (href) void launchUrl(href);
}

function renderLink({ href, label }: FoundLink, key: number) {
  return (
    <a key={key} className="linked-text-link" href={href} onClick={(e) => open(e, href)}>
      {label}
    </a>
  );
}

export interface LinkedTextProps {
  /** The text; shown as text, never as markup. */
  text: string | null | undefined;
  /** The links' colour (the text's own colour and size come from `className` or the parent). */
  linkColor?: string;
  className?: string;
}

/**
 * A text whose web and e-mail addresses are tappable, underlined links of the same size (which
 * parts are links: `linkPieces`). A tap hands the address (an e-mail address as "mailto:" + address)
 * to the phone's URL launcher.
 */
export const LinkedText = memo(function LinkedText({
  text,
  linkColor = defaultLinkColor,
  className,
}: LinkedTextProps) {
  const style = { "--link-color": linkColor } as CSSProperties;
  return (
    <span className={`linked-text${className ? ` ${className}` : ""}`} style={style}>
      {/* The links are found in the whole text; then every piece gets break opportunities in long runs. */}
      <BreakingRuns>
        {linkPieces(text ?? "").map((piece, i) => (typeof piece === "string" ? piece : renderLink(piece, i)))}
      </BreakingRuns>
    </span>
  );
});
