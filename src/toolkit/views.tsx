import { type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { type DialogHandle, type DialogHost, rootDialogs } from "./dialogs";
import { type NavigatorController, shellNavigator } from "./navigator";
import { RouteContext } from "./state";
import "./toolkit.css";

/** Draws the routes of a navigator: only the top one is seen and touched; covered ones stay mounted. */
export function NavigatorView({ navigator = shellNavigator }: { navigator?: NavigatorController }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const top = navigator.top();
  return (
    <div className="tk-navigator">
      {navigator.rendered.map((route) => {
        const isTop = route === top;
        const leaving = route.phase === "leaving";
        const covered = !isTop && !leaving;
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

/**
 * A bottom sheet follows a downward drag that starts while its content is scrolled to the top, and
 * closes when let go past half its height, the platform's usual way; an upward drag scrolls.
 */
function SheetFrame({ handle, children }: { handle: DialogHandle<never>; children: ReactNode }) {
  const press = useRef<{ id: number; y: number; dragging: boolean } | null>(null);
  // Set by a drag, so that its release is not also taken as a tap on what lies under the pointer.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const { label } = handle.options;
  return (
    <div
      className="tk-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      // `translate`, not `transform`, which the sheet's rising animation holds.
      style={offset > 0 ? { translate: `0 ${offset}px` } : undefined}
      onPointerDown={(e) => {
        dragged.current = false;
        if ((e.pointerType === "mouse" && e.button !== 0) || e.currentTarget.scrollTop > 0) return;
        press.current = { id: e.pointerId, y: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        const dy = e.clientY - p.y;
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
        if (!p?.dragging) return;
        const height = e.currentTarget.getBoundingClientRect().height;
        if (e.clientY - p.y > height * SHEET_CLOSE_SHARE) handle.close();
        else setOffset(0);
      }}
      onPointerCancel={() => {
        press.current = null;
        setOffset(0);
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
