/*
 * Guards the agreement between the palette and the style sheets by searching the source text
 * itself. It reads the sheets and views under the source folder once, then checks that palette
 * colours are not written out in a sheet and that each property read through `var()` is defined
 * somewhere. The last test covers how the palette's rule is added to the global sheet.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { withPalette } from "../../scripts/palette_css";
import { palette, paletteRule } from "./colors";

const SRC = join(import.meta.dirname, "..");
const files = readdirSync(SRC, { recursive: true }) as string[];
const read = (ends: RegExp) =>
  files.filter((f) => ends.test(f)).map((f) => ({ file: f, text: readFileSync(join(SRC, f), "utf8") }));
const sheets = read(/\.css$/);
/** Views that set a custom property on an element's own style (`{ "--link-color": ... }`). */
const views = read(/\.tsx$/);

describe("the palette", () => {
  it("is the only place a palette colour is written: the style sheets use its custom properties", () => {
    // Without this, a search that found no files would let the test pass with nothing checked.
    expect(sheets.length).toBeGreaterThan(10);
    // The lookahead rejects a longer run of hex digits: `#112233` would not be reported for
    // `#11223344`.
    const written = sheets.flatMap(({ file, text }) =>
      Object.values(palette)
        .filter((hex) => new RegExp(`${hex}(?![0-9a-f])`, "i").test(text))
        .map((hex) => `${file}: ${hex}`),
    );
    expect(written).toEqual([]);
  });

  it("defines every custom property the style sheets read", () => {
    const defined = new Set([
      ...Object.keys(palette),
      ...sheets.flatMap(({ text }) => [...text.matchAll(/--([\w-]+)\s*:/g)].map((m) => m[1])),
      ...views.flatMap(({ text }) => [...text.matchAll(/"--([\w-]+)"\s*:/g)].map((m) => m[1])),
    ]);
    const used = sheets.flatMap(({ file, text }) =>
      [...text.matchAll(/var\(\s*--([\w-]+)/g)].map((m) => ({ file, name: m[1]! })),
    );
    // Shows that the pattern still finds uses; an empty list would pass the next check.
    expect(used.some(({ name }) => name === "accent-red")).toBe(true);
    expect(used.filter(({ name }) => !defined.has(name))).toEqual([]);
  });

  it("reaches the app's global sheet, after its imports, and no other sheet", () => {
    const sheet = '@import "./resources/fonts.css";\n.a { color: var(--accent-red); }\n';
    const out = withPalette(sheet, "/app/src/app.css?direct") ?? "";
    expect(out.startsWith(sheet)).toBe(true);
    expect(out).toContain(paletteRule());
    for (const [name, hex] of Object.entries(palette)) expect(paletteRule()).toContain(`--${name}: ${hex};`);
    expect(withPalette(sheet, "/app/src/widgets/buttons.css")).toBeUndefined();
  });
});
