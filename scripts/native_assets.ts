// The phone projects' own pictures and sound, drawn from assets-src/ and written into android/ and
// ios/: launcher icons, the splash, the notification's small icon "tevrin_icon" and the sound "alarm".
// Run by scripts/make-assets.ts; a project folder that is not there is skipped.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";

/** The app's badge: the launcher icon, the splash picture and the notification icon's shape. */
const BADGE = "tevrin_notification_icon.svg";
const WHITE = "#ffffff";

/** Android density buckets and their scale over mdpi (1 dp = 1 px). */
const DENSITIES: [string, number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/** Splash sizes of Capacitor's Android template, portrait (width x height) per density. */
const SPLASH_PORTRAIT: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

async function badgeAt(svg: Buffer, size: number): Promise<Buffer> {
  const density = (72 * size) / 200; // the badge's viewBox is 200 wide
  return sharp(svg, { density }).resize(size, size).png().toBuffer();
}

/** The badge centred on a white canvas, a third of the shorter side across. */
async function splash(svg: Buffer, width: number, height: number): Promise<Buffer> {
  const size = Math.round(Math.min(width, height) / 3);
  return sharp({ create: { width, height, channels: 3, background: WHITE } })
    .composite([{ input: await badgeAt(svg, size), gravity: "centre" }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** `art` centred on a transparent or coloured square of `size`, the art `fill` of it across. */
async function onSquare(art: Buffer, size: number, fill: number, background?: string): Promise<Buffer> {
  const inner = await sharp(art)
    .resize(Math.round(size * fill))
    .toBuffer();
  const canvas = background
    ? sharp({ create: { width: size, height: size, channels: 3, background } })
    : sharp({
        create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      });
  return canvas
    .composite([{ input: inner, gravity: "centre" }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Android draws a notification's small icon from its alpha channel alone, in white. The badge's
 * coloured strokes become that shape: the less white a pixel, the more opaque.
 */
export async function silhouette(png: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b, a] = [data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!, data[i * 4 + 3]!];
    const ink = 1 - Math.min(r, g, b) / 255;
    out.fill(255, i * 4, i * 4 + 3);
    out[i * 4 + 3] = Math.round(a * ink);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * The notification sound: a short two-note chime (880 Hz then 1320 Hz, each with a soft attack and
 * decay), 16-bit mono PCM WAV, which both Android's raw resources and iOS notifications play.
 */
export function chimeWav(sampleRate = 22_050): Buffer {
  const notes: [number, number][] = [
    [880, 0.35],
    [1320, 0.55],
  ];
  const samples: number[] = [];
  for (const [freq, seconds] of notes) {
    const n = Math.round(sampleRate * seconds);
    for (let i = 0; i < n; i++) {
      const t = i / sampleRate;
      const envelope = Math.min(1, t / 0.01) * Math.exp((-4 * t) / seconds);
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      samples.push(Math.round(0.6 * 32767 * envelope * (tone / 1.3)));
    }
  }
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write("WAVE", 8, "ascii");
  wav.write("fmt ", 12, "ascii");
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(dataBytes, 40);
  for (const [i, s] of samples.entries()) wav.writeInt16LE(s, 44 + i * 2);
  return wav;
}

async function put(path: string, data: Buffer, written: string[]): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  written.push(path);
}

/** Writes every native picture and the sound; gives the paths written. */
export async function makeNativeAssets(root: string, srcDir: string): Promise<string[]> {
  const svg = await readFile(join(srcDir, BADGE));
  const written: string[] = [];
  const android = join(root, "android", "app", "src", "main", "res");
  if (existsSync(android)) {
    const big = await badgeAt(svg, 432);
    const ink = await silhouette(await badgeAt(svg, 384));
    for (const [bucket, scale] of DENSITIES) {
      const launcher = Math.round(48 * scale);
      await put(
        join(android, `mipmap-${bucket}`, "ic_launcher.png"),
        await onSquare(big, launcher, 1),
        written,
      );
      await put(
        join(android, `mipmap-${bucket}`, "ic_launcher_round.png"),
        await onSquare(big, launcher, 1),
        written,
      );
      // Adaptive icons: 108 dp, of which the launcher may show only the middle 66 dp.
      const fg = Math.round(108 * scale);
      await put(
        join(android, `mipmap-${bucket}`, "ic_launcher_foreground.png"),
        await onSquare(big, fg, 0.6),
        written,
      );
      await put(
        join(android, `drawable-${bucket}`, "tevrin_icon.png"),
        await onSquare(ink, Math.round(24 * scale), 1),
        written,
      );
      const [w, h] = SPLASH_PORTRAIT[bucket]!;
      await put(join(android, `drawable-port-${bucket}`, "splash.png"), await splash(svg, w, h), written);
      await put(join(android, `drawable-land-${bucket}`, "splash.png"), await splash(svg, h, w), written);
    }
    await put(join(android, "drawable", "splash.png"), await splash(svg, 480, 320), written);
    await put(join(android, "raw", "alarm.wav"), chimeWav(), written);
  }
  const ios = join(root, "ios", "App", "App");
  if (existsSync(ios)) {
    const assets = join(ios, "Assets.xcassets");
    // The App Store refuses an icon with an alpha channel: the badge goes on white.
    await put(
      join(assets, "AppIcon.appiconset", "AppIcon-512@2x.png"),
      await onSquare(await badgeAt(svg, 1024), 1024, 0.9, WHITE),
      written,
    );
    const iosSplash = await splash(svg, 2732, 2732);
    for (const suffix of ["", "-1", "-2"]) {
      await put(join(assets, "Splash.imageset", `splash-2732x2732${suffix}.png`), iosSplash, written);
    }
    await put(join(ios, "alarm.wav"), chimeWav(), written);
  }
  return written;
}
