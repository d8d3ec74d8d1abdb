// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");

// Drawings that are not icons: the fee chart and the photo's progress ring, both drawn from data.
const DRAWINGS: Record<string, number> = {
  "screens/fees/doughnut_chart.tsx": 1,
  "widgets/progress_image.tsx": 1,
};

// The icon modules: the icons the start draws (the main screen's), and every other icon.
const ICON_MODULES = ["resources/start_icons.tsx", "resources/icons.tsx"];

function* views(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* views(path);
    else if (entry.name.endsWith(".tsx") && !entry.name.includes(".test.")) yield path;
  }
}

it("draws every icon in the icon modules, and no view draws one of its own", () => {
  const inline: Record<string, number> = {};
  for (const file of views(SRC)) {
    const name = relative(SRC, file);
    const count = readFileSync(file, "utf8").split("<svg").length - 1;
    if (count > 0 && !ICON_MODULES.includes(name)) inline[name] = count;
  }
  expect(inline).toEqual(DRAWINGS);
});
