import Linkify from "linkify-react";
import type { Opts } from "linkifyjs";
import { type CSSProperties, type MouseEvent, memo } from "react";
import { launchUrl } from "../platform/launcher";
import { BreakingRuns } from "./breaking_text";
import "./linked_text.css";

/** The blue accent that links are drawn in unless a page gives its own colour. */
export const defaultLinkColor = "#448AFF";

const WEB = /^https?:\/\//i;
const MAILTO = /^mailto:/i;

/**
 * Only addresses that start with "http://" or "https://", e-mail addresses and "mailto:" addresses
 * become links. Bare domains ("example.com"), "ftp:", "file:" and every other scheme stay text.
 */
export function isLinkable(value: string, type: string): boolean {
  if (type === "email") return true;
  return type === "url" && (WEB.test(value) || MAILTO.test(value));
}

/** What a link shows: a web address without its scheme prefix, anything else as written. */
export function linkLabel(value: string, type: string): string {
  return type === "url" ? value.replace(WEB, "") : value;
}

function open(event: MouseEvent, href: string): void {
  // The app's own web view never follows a link: the phone's launcher opens it outside the app.
  event.preventDefault();
  event.stopPropagation();
  if (href) void launchUrl(href);
}

const options: Opts = {
  validate: isLinkable,
  format: linkLabel,
  render: ({ attributes, content }) => {
    const href = String(attributes.href ?? "");
    return (
      <a key={href + content} className="linked-text-link" href={href} onClick={(e) => open(e, href)}>
        {content}
      </a>
    );
  },
};

export interface LinkedTextProps {
  /** The text; shown as text, never as markup. */
  text: string | null | undefined;
  /** The links' colour (the text's own colour and size come from `className` or the parent). */
  linkColor?: string;
  className?: string;
}

/**
 * A text whose web and e-mail addresses are tappable, underlined links of the same size. A tap hands
 * the address (an e-mail address as "mailto:" + address) to the phone's URL launcher. A full stop or
 * comma at the end of an address stays outside the link.
 */
export const LinkedText = memo(function LinkedText({
  text,
  linkColor = defaultLinkColor,
  className,
}: LinkedTextProps) {
  const style = { "--link-color": linkColor } as CSSProperties;
  return (
    <span className={`linked-text${className ? ` ${className}` : ""}`} style={style}>
      {/* The linked pieces get break opportunities in long runs; the links are found in the whole text. */}
      <Linkify as={BreakingRuns} options={options}>
        {text ?? ""}
      </Linkify>
    </span>
  );
});
