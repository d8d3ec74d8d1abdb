import { useState } from "react";
import type { WebAddress } from "../platform/web_address";

/**
 * What a framed page may do: run its scripts, keep its own origin (its cookies and storage, which
 * its scripts and forms rely on) and submit forms. Everything else stays denied: it cannot navigate
 * the app itself away (no top navigation), open windows (a link that asks for a new window does
 * nothing), show dialogs, start downloads or take the pointer. Links without a target open inside
 * the frame.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/**
 * The frame's rights for `src`: `FRAME_SANDBOX` for a web page of another origin. A page on the
 * app's own origin, or one that would inherit it (about:, blob:), runs its scripts without its
 * origin: scripts together with the app's origin could reach into the app and lift the sandbox.
 */
export function frameSandbox(src: string, appOrigin: string = globalThis.location.origin): string {
  let url: URL | null;
  try {
    url = new URL(src, appOrigin);
  } catch {
    url = null;
  }
  const foreign = (url?.protocol === "http:" || url?.protocol === "https:") && url.origin !== appOrigin;
  return foreign ? FRAME_SANDBOX : SCRIPTS_WITHOUT_ORIGIN;
}

/** `FRAME_SANDBOX` without the page's own origin: its scripts run in an origin of their own. */
const SCRIPTS_WITHOUT_ORIGIN = "allow-scripts allow-forms";

export interface SandboxedFrameProps {
  /** The page to show. Taken once, when the frame is mounted; mount the frame when the address is final. */
  src: WebAddress;
  /** The frame's accessible name. */
  title: string;
  /** Called after each page load inside the frame (the first one and every link followed). */
  onLoad?: () => void;
}

/**
 * A web page embedded in a screen, filling its box, with the rights of `frameSandbox` and no
 * referrer sent. The sandbox is in place before the frame joins the document, so the page is never
 * loaded without it, and the frame loads its address exactly once: a later change of `src` does not
 * navigate it (give the frame a new `key` to load another page).
 */
export function SandboxedFrame({ src, title, onLoad }: SandboxedFrameProps) {
  const [address] = useState(src.href);
  return (
    <iframe
      className="sandboxed-frame"
      title={title}
      sandbox={frameSandbox(address)}
      referrerPolicy="no-referrer"
      src={address}
      onLoad={onLoad}
      style={{ display: "block", width: "100%", height: "100%", border: 0 }}
    />
  );
}
