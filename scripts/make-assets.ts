// Renders the app's artwork (assets-src/*.svg) to the image files the screens load from
// public/assets/images/, and the phone projects' icons, splash and sound (scripts/native_assets.ts).
// Run: npm run assets
//
// Each source "name.svg" becomes "name.png" (or "name.jpg" for the photo-like pictures listed in JPEG),
// rendered at the width given in WIDTH (icons 192 px by default) with the height following the
// SVG's viewBox. PNGs are palette-quantised: the artwork is flat, so this keeps the files small.
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { makeNativeAssets } from "./native_assets.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const SRC_DIR = join(root, "assets-src");
const OUT_DIR = join(root, "public", "assets", "images");

const ICON_WIDTH = 192;

/** Output widths in pixels for the pictures that are shown larger than an icon. */
const WIDTH: Record<string, number> = {
  tevrin_notification_icon: 512,
  school_logo: 256,
  topleft_corner: 720,
  ellipse_1: 160,
  ellipse_2: 160,
  illustrate2: 600,
  birthdaycake: 320,
  message_icon: 160,
  message_icon2: 256,
  noImage: 192,
  female_teacher: 210,
  female_class_teacher: 210,
  rupee_icon: 64,
};

/** Pictures written as JPEG (no transparency; white background). */
const JPEG = new Set(["illustrate2"]);

/** Pictures with smooth gradients, kept in full colour to avoid banding. */
const FULL_COLOUR = new Set(["topleft_corner", "ellipse_1", "ellipse_2"]);

function viewBoxWidth(svg: string, file: string): number {
  const m = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  const w = m ? Number(m[1]) : Number.NaN;
  if (!(w > 0)) throw new Error(`${file}: the <svg> element needs a viewBox`);
  return w;
}

async function render(file: string): Promise<{ out: string; bytes: number; width: number; height: number }> {
  const name = basename(file, ".svg");
  const svg = await readFile(join(SRC_DIR, file), "utf8");
  const width = WIDTH[name] ?? ICON_WIDTH;
  // Rasterise at the target size directly (density scales the SVG's user units) so edges stay crisp.
  const density = (72 * width) / viewBoxWidth(svg, file);
  let img = sharp(Buffer.from(svg), { density }).resize({ width });
  let out: string;
  if (JPEG.has(name)) {
    out = `${name}.jpg`;
    img = img.flatten({ background: "#ffffff" }).jpeg({ quality: 82, mozjpeg: true });
  } else {
    out = `${name}.png`;
    img = FULL_COLOUR.has(name)
      ? img.png({ compressionLevel: 9, effort: 10 })
      : img.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 });
  }
  const { data, info } = await img.toBuffer({ resolveWithObject: true });
  await writeFile(join(OUT_DIR, out), data);
  return { out, bytes: data.length, width: info.width, height: info.height };
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const sources = (await readdir(SRC_DIR)).filter((f) => f.endsWith(".svg")).sort();
  if (sources.length === 0) throw new Error(`no SVG sources in ${SRC_DIR}`);
  const written = new Set<string>();
  let total = 0;
  for (const file of sources) {
    const r = await render(file);
    written.add(r.out);
    total += r.bytes;
    console.log(
      `${r.out.padEnd(32)} ${`${r.width}x${r.height}`.padStart(9)} ${String(r.bytes).padStart(7)} B`,
    );
  }
  // Files in the output folder that no source produces are stale: say so rather than delete them.
  for (const f of await readdir(OUT_DIR)) {
    if (!written.has(f) && (await stat(join(OUT_DIR, f))).isFile()) console.warn(`not from a source: ${f}`);
  }
  console.log(`${written.size} images, ${(total / 1024).toFixed(1)} KiB`);
  const native = await makeNativeAssets(root, SRC_DIR);
  console.log(`${native.length} files in the phone projects`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
