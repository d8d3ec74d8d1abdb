// The app's colours, as the school's design gives them: each written once, here. The style sheets
// read them as custom properties (`var(--accent-red)`), which the build adds to app.css from this
// palette (scripts/palette_css.ts); code that needs a colour value imports it from here.
export const palette = {
  "accent-red": "#C92C3C",
  "splash-red": "#F13F52",
  "deep-red": "#800000",
  "grey-500": "#9E9E9E",
  "grey-400": "#BDBDBD",
  "grey-300": "#E0E0E0",
} as const;

export const accentRed = palette["accent-red"];
export const splashRed = palette["splash-red"];
export const grey500 = palette["grey-500"];

/** The palette as one `:root` rule of custom properties. */
export function paletteRule(): string {
  const lines = Object.entries(palette).map(([name, value]) => `  --${name}: ${value};`);
  return `:root {\n${lines.join("\n")}\n}\n`;
}
