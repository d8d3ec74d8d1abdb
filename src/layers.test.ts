// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Compared with the first path segment under SRC, so a file directly in SRC, such as main.tsx,
 * yields its own name, matches no layer and may import screens.
 */
const LAYERS = ["screens", "widgets", "utils", "resources", "repository", "model", "toolkit", "platform"];

/**
 * The optional parenthesis makes a lazy import("./x") match as well as a static one; only
 * specifiers starting with ./ or ../ are captured.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

it("no layer below the screens imports a screen, not even on first use", () => {
  const upward: string[] = [];
  for (const file of sources(SRC)) {
    const layer = relative(SRC, file).split("/")[0]!;
    if (layer === "screens" || !LAYERS.includes(layer)) continue;
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      // From utils/a.ts, "../screens/b" resolves to screens/b under SRC, so the target is
      // "screens".
      const target = relative(SRC, normalize(join(dirname(file), m[1]!))).split("/")[0];
      if (target === "screens") upward.push(`${relative(SRC, file)} -> ${m[1]}`);
    }
  }
  expect(upward).toEqual([]);
});

// ---------------------------------------------------------------------------------------------------
// The import graph of the app's own modules

/** How a module imports another: a value at load, only types (erased), or on first use (`import()`). */
type ImportKind = "value" | "type" | "lazy";

interface Edge {
  from: string;
  to: string;
  kind: ImportKind;
}

// `import … from`, `export … from` (a re-export is a value import), and a bare `import "…"`.
const STATIC =
  /\b(import|export)\s+(type\s+)?([\w$*{},\s]*?)\s*from\s*["'](\.{1,2}\/[^"']+)["']|\bimport\s+["'](\.{1,2}\/[^"']+)["']/g;
const LAZY = /\bimport\s*\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g;

/** The module of `files` an import names, relative to src/; null for a stylesheet or anything else. */
function resolve(files: Readonly<Record<string, string>>, from: string, spec: string): string | null {
  const base = relative(SRC, normalize(join(dirname(join(SRC, from)), spec)));
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (Object.hasOwn(files, file)) return file;
  }
  return null;
}

/** Only types: `import type`, or braces whose every name is marked `type`. */
function typeOnly(typeWord: string | undefined, clause: string): boolean {
  if (typeWord) return true;
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1]!
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith("type "));
}

function graphOf(files: Readonly<Record<string, string>>): Edge[] {
  return Object.entries(files).flatMap(([from, text]) => {
    const edges: Edge[] = [];
    for (const m of text.matchAll(STATIC)) {
      const to = resolve(files, from, m[4] ?? m[5]!);
      if (to) edges.push({ from, to, kind: typeOnly(m[2], m[3] ?? "") ? "type" : "value" });
    }
    for (const m of text.matchAll(LAZY)) {
      const to = resolve(files, from, m[1]!);
      if (to) edges.push({ from, to, kind: "lazy" });
    }
    return edges;
  });
}

const app: Record<string, string> = {};
for (const file of sources(SRC)) app[relative(SRC, file)] = readFileSync(file, "utf8");
const GRAPH = graphOf(app);

/** Every circle of value imports, each as its modules in import order from its smallest name. */
function valueCircles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) if (e.kind === "value") next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  // Tarjan's strongly connected components: a component of two or more modules holds a circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || next.get(v)?.includes(v)) circles.push(part.sort());
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return circles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

// The page table is the one module that both loads the pages and is imported by them: a page opens
// another through its loader, and the table holds nothing a page's own code needs at load.
const PAGE_TABLE = "screens/pages.ts";

/**
 * Value imports of a module that loads the importer on first use (a circle through `import()`): the
 * lazy part's shared rules belong in a module of their own that both import.
 */
function backIntoLazyLoader(edges: readonly Edge[]): string[] {
  const lazy = new Set(edges.filter((e) => e.kind === "lazy").map((e) => `${e.from} -> ${e.to}`));
  return edges
    .filter((e) => e.kind === "value" && e.to !== PAGE_TABLE && lazy.has(`${e.to} -> ${e.from}`))
    .map((e) => `${e.from} -> ${e.to}`);
}

// The layers of docs/architecture.md, top first. One tier may hold several rooms, which import each
// other freely (no circles, as above). The entry modules sit above the screens; config.ts (the build's
// settings, importing nothing) below every layer; src/testing/ serves only the tests.
const TIERS: readonly (readonly string[])[] = [
  ["main.tsx", "MyApp.tsx"],
  ["screens"],
  ["widgets", "utils", "resources"],
  ["repository"],
  ["model"],
  ["toolkit"],
  ["platform"],
  ["config.ts"],
];

const tierOf = (file: string): number => TIERS.findIndex((rooms) => rooms.includes(file.split("/")[0]!));

/** Imports (of any kind) from a module to one in a higher tier, or out of the known rooms. */
function layerBreaks(edges: readonly Edge[]): string[] {
  return edges
    .filter((e) => !e.from.startsWith("testing/"))
    .filter((e) => tierOf(e.from) < 0 || tierOf(e.to) < 0 || tierOf(e.to) < tierOf(e.from))
    .map((e) => `${e.from} -> ${e.to}`);
}

/**
 * The page modules: those the page table loads on first use, and the main screen's, which the table
 * is handed at start and names only by its type.
 */
function pageModules(edges: readonly Edge[]): Set<string> {
  const named = edges.filter(
    (e) => e.from === PAGE_TABLE && e.kind !== "value" && e.to.startsWith("screens/"),
  );
  return new Set(named.map((e) => e.to));
}

/**
 * Value imports of a page module by another module of the screens (a page, the frame, the splash):
 * they open pages through the page table instead. Only the entry imports the main screen, to hand it
 * to the table.
 */
function pageToPage(edges: readonly Edge[]): string[] {
  const pagesOf = pageModules(edges);
  return edges
    .filter((e) => e.kind === "value" && e.from.startsWith("screens/") && pagesOf.has(e.to))
    .map((e) => `${e.from} -> ${e.to}`);
}

// The screens that are shown other than as a page: the Home tab inside the main screen, and the
// splash, the shell's first route.
const NOT_PAGES = ["screens/HomeScreen.tsx", "screens/profile/splashscreen2.tsx"];

/** Modules that build a screen state but are not in the page table (nor among the few shown otherwise). */
function screensOutsideTheTable(files: Readonly<Record<string, string>>, edges: readonly Edge[]): string[] {
  const pagesOf = pageModules(edges);
  return Object.entries(files)
    .filter(
      ([file, text]) => /\buseScreenState\(/.test(text) && !pagesOf.has(file) && !NOT_PAGES.includes(file),
    )
    .map(([file]) => file);
}

describe("the import graph", () => {
  it("finds the imports it is meant to find, of each kind, and nothing in a stylesheet import", () => {
    const edges = graphOf({
      "screens/a.tsx": [
        'import { x, type Y } from "./b";',
        'import type { Z } from "./c";',
        'import { type P, type Q } from "../utils/d";',
        "export { w } from './e';",
        'import {\n  many,\n  lines,\n} from "./f";',
        'const g = () => import("./g");',
        'import "./a.css";',
      ].join("\n"),
      "screens/b.tsx": "",
      "screens/c.ts": "",
      "utils/d.ts": "",
      "screens/e.ts": "",
      "screens/f.ts": "",
      "screens/g.tsx": "",
    }).map((e) => `${e.to}:${e.kind}`);
    expect(edges).toEqual([
      "screens/b.tsx:value",
      "screens/c.ts:type",
      "utils/d.ts:type",
      "screens/e.ts:value",
      "screens/f.ts:value",
      "screens/g.tsx:lazy",
    ]);
  });

  it("finds a circle and a value import back into a module's lazy loader", () => {
    const fake: Edge[] = [
      { from: "a.ts", to: "b.ts", kind: "value" },
      { from: "b.ts", to: "c.ts", kind: "value" },
      { from: "c.ts", to: "a.ts", kind: "value" },
      { from: "d.ts", to: "e.ts", kind: "type" },
      { from: "e.ts", to: "d.ts", kind: "value" },
      { from: "f.ts", to: "g.ts", kind: "lazy" },
      { from: "g.ts", to: "f.ts", kind: "value" },
    ];
    expect(valueCircles(fake)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    expect(backIntoLazyLoader(fake)).toEqual(["g.ts -> f.ts"]);
  });

  it("has no circle of value imports", () => {
    expect(valueCircles(GRAPH)).toEqual([]);
  });

  it("has no value import into a module that loads the importer on first use", () => {
    expect(backIntoLazyLoader(GRAPH)).toEqual([]);
  });

  it("keeps the layer order of docs/architecture.md, for every kind of import", () => {
    expect(layerBreaks(GRAPH)).toEqual([]);
  });

  it("flags an import up the layers, and one out of the known rooms", () => {
    const fake: Edge[] = [
      { from: "model/a.ts", to: "repository/b.ts", kind: "type" },
      { from: "platform/c.ts", to: "toolkit/d.ts", kind: "lazy" },
      { from: "utils/e.ts", to: "widgets/f.ts", kind: "value" },
      { from: "screens/g.ts", to: "platform/h.ts", kind: "value" },
      { from: "elsewhere/i.ts", to: "model/j.ts", kind: "value" },
    ];
    expect(layerBreaks(fake)).toEqual([
      "model/a.ts -> repository/b.ts",
      "platform/c.ts -> toolkit/d.ts",
      "elsewhere/i.ts -> model/j.ts",
    ]);
  });

  it("lets no page import another page; pages open each other through the page table", () => {
    expect(pageModules(GRAPH).size).toBeGreaterThan(10);
    expect(pageToPage(GRAPH)).toEqual([]);
  });

  it("holds every module that exports a screen in the page table, sub-pages and the main screen too", () => {
    expect(screensOutsideTheTable(app, GRAPH)).toEqual([]);
    expect(pageModules(GRAPH)).toContain("screens/Dashboard.tsx");
  });

  it("flags a page importing another page's module, and the frame importing the main screen", () => {
    const planted = {
      ...app,
      "screens/menu/circulars.tsx": `import { RecieptScreen } from "../fees/reciept_list";\n${app["screens/menu/circulars.tsx"]}`,
      "screens/feature_page.tsx": `import { Dashboard } from "./Dashboard";\n${app["screens/feature_page.tsx"]}`,
      "screens/menu/unlisted.tsx": "export function UnlistedScreen() { useScreenState(() => null); }",
    };
    const graph = graphOf(planted);
    expect(pageToPage(graph)).toEqual([
      "screens/feature_page.tsx -> screens/Dashboard.tsx",
      "screens/menu/circulars.tsx -> screens/fees/reciept_list.tsx",
    ]);
    expect(screensOutsideTheTable(planted, graph)).toEqual(["screens/menu/unlisted.tsx"]);
  });
});
