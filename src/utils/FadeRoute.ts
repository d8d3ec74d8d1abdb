import type { ReactElement } from "react";
import type { RouteSpec } from "../toolkit/navigator";

/** A page route that only fades: opacity 0 to 1 over 300 ms in, the reverse out. */
export function FadeRoute(page: ReactElement): RouteSpec {
  return { kind: "fade", page };
}
