import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { RouteContext } from "./state";

const GuardDepth = createContext(0);

/**
 * A back guard for the screen it sits in: `onWillPop` answers whether the route may close.
 * Nested guards are asked outermost first.
 */
export function WillPopScope(props: { onWillPop: () => boolean | Promise<boolean>; children: ReactNode }) {
  const route = useContext(RouteContext);
  const depth = useContext(GuardDepth);
  const fn = useRef(props.onWillPop);
  fn.current = props.onWillPop;
  useLayoutEffect(() => route?.addWillPop(depth, () => fn.current()), [route, depth]);
  return <GuardDepth.Provider value={depth + 1}>{props.children}</GuardDepth.Provider>;
}
