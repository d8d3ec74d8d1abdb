import { useSyncExternalStore } from "react";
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
      <div className={`tk-${kind}`} role="dialog" aria-modal="true" aria-label={label}>
        {handle.content(handle)}
      </div>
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
