import { type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { type DialogHandle, type DialogHost, rootDialogs } from "./dialogs";
import { type NavigatorController, shellNavigator } from "./navigator";
import { RouteContext } from "./state";
import "./toolkit.css";

/** Draws the routes of a navigator: only the top one is seen and touched; covered ones stay mounted. */
export function NavigatorView({ navigator = shellNavigator }: { navigator?: NavigatorController }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const top = navigator.top();
  const rendered = navigator.rendered;
  // A page comes in over the screen it covers (the nearest one below that is not fading out itself),
  // which stays drawn under it until the page has entered: the fade would otherwise start from a
  // blank screen. Then it is hidden.
  const below =
    top?.phase === "entering"
      ? rendered
          .slice(0, rendered.indexOf(top))
          .filter((r) => r.phase !== "leaving")
          .at(-1)
      : undefined;
  return (
    <div className="tk-navigator">
      {rendered.map((route) => {
        const isTop = route === top;
        const leaving = route.phase === "leaving";
        const covered = !isTop && !leaving && route !== below;
        const className = [
          "tk-route",
          `tk-route-${route.kind}`,
          route.phase === "entering" ? "tk-enter" : "",
          leaving ? "tk-leave" : "",
          covered ? "tk-covered" : "",
        ].join(" ");
        return (
          <div
            key={route.id}
            className={className}
            aria-hidden={!isTop}
            inert={!isTop}
            data-route={route.id}
            data-top={isTop ? "true" : undefined}
          >
            <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** A drag down past this share of the sheet's height closes it; a shorter one lets it spring back. */
const SHEET_CLOSE_SHARE = 0.5;
/** Pointer travel before a press counts as a drag (small shakes of a tap stay taps). */
const SHEET_SLOP_PX = 6;

/** Whether `from` or a box between it and `sheet` (the sheet included) is scrolled away from its top. */
function scrolledAway(from: EventTarget, sheet: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === sheet) break;
  }
  return false;
}

/**
 * A bottom sheet follows a downward drag that starts while its content (and any list in it under the
 * pointer) is scrolled to the top, and closes when let go past half its height, the platform's usual
 * way; an upward drag scrolls.
 */
function SheetFrame({ handle, children }: { handle: DialogHandle<never>; children: ReactNode }) {
  // `dy`: the travel at the last move, which decides a drag that the system cancels.
  const press = useRef<{ id: number; y: number; dy: number; dragging: boolean } | null>(null);
  // Set by a drag, so that its release is not also taken as a tap on what lies under the pointer.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  // At the top a finger moving down drags the sheet, so the browser keeps only the upward scroll;
  // scrolled down, both directions scroll the content.
  const [atTop, setAtTop] = useState(true);
  const { label } = handle.options;
  const release = (sheet: HTMLElement, dy: number) => {
    if (dy > sheet.getBoundingClientRect().height * SHEET_CLOSE_SHARE) handle.close();
    else setOffset(0);
  };
  return (
    <div
      className="tk-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        touchAction: atTop ? "pan-down" : "pan-y",
        // `translate`, not `transform`, which the sheet's rising animation holds.
        ...(offset > 0 ? { translate: `0 ${offset}px` } : undefined),
      }}
      // Also a list inside the sheet: while it is scrolled, a finger moving down scrolls it back.
      onScrollCapture={(e) => setAtTop(!scrolledAway(e.target, e.currentTarget))}
      onPointerDown={(e) => {
        dragged.current = false;
        if ((e.pointerType === "mouse" && e.button !== 0) || scrolledAway(e.target, e.currentTarget)) return;
        press.current = { id: e.pointerId, y: e.clientY, dy: 0, dragging: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        const dy = e.clientY - p.y;
        p.dy = dy;
        if (!p.dragging) {
          if (Math.abs(dy) <= SHEET_SLOP_PX) return;
          if (dy < 0) {
            press.current = null;
            return;
          }
          p.dragging = true;
          dragged.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setOffset(Math.max(0, dy));
      }}
      onPointerUp={(e) => {
        const p = press.current;
        press.current = null;
        if (p?.dragging) release(e.currentTarget, e.clientY - p.y);
      }}
      onPointerCancel={(e) => {
        // A cancel's own coordinates are no release point: the drag ends where it last moved.
        const p = press.current;
        press.current = null;
        if (p?.dragging) release(e.currentTarget, p.dy);
      }}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

function DialogFrame({ handle }: { handle: DialogHandle<never> }) {
  const { barrierDismissible, barrierColor, kind, label } = handle.options;
  return (
    <div className={`tk-dialog-layer tk-${kind}-layer`}>
      <div
        className="tk-barrier"
        data-testid="dialog-barrier"
        style={{ background: barrierColor }}
        onClick={() => {
          if (barrierDismissible) handle.close();
        }}
      />
      {kind === "sheet" ? (
        <SheetFrame handle={handle}>{handle.content(handle)}</SheetFrame>
      ) : (
        <div className={`tk-${kind}`} role="dialog" aria-modal="true" aria-label={label}>
          {handle.content(handle)}
        </div>
      )}
    </div>
  );
}

/** Draws the root dialog stack above every screen. */
export function DialogHostView({ host = rootDialogs }: { host?: DialogHost }) {
  useSyncExternalStore(host.subscribe, () => host.version);
  return (
    <>
      {host.dialogs.map((d) => (
        <DialogFrame key={d.id} handle={d} />
      ))}
    </>
  );
}
