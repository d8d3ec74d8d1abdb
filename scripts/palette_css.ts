import type { Plugin } from "vite";
import { paletteRule } from "../src/resources/colors.ts";

/** The app's global style sheet with the palette's custom properties; undefined for any other file. */
export function withPalette(code: string, id: string): string | undefined {
  // Appended, not prepended: the sheet's @import rules must stay first.
  return id.split("?")[0]!.endsWith("/src/app.css") ? `${code}\n${paletteRule()}` : undefined;
}

/** Adds the palette's custom properties to the app's global style sheet, in development and builds. */
export function paletteCss(): Plugin {
  return {
    name: "palette-css",
    enforce: "pre",
    transform(code, id) {
      const out = withPalette(code, id);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
