// Draws the small files that the seeded replies name (photos, attachments, video thumbnails) into
// server/files/. The output is committed; run again only to change the artwork:
//   npx tsx server/make-files.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Taken from the script's own place, so the working directory doesn't matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "files");

function out(rel: string, bytes: Buffer | string): void {
  const path = join(ROOT, rel);
  // writeFileSync doesn't create folders, so the parent comes first; recursive also accepts one
  // that exists. A file already at the path is overwritten.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * The extension picks the format: .png gives a palette PNG, any other name a JPEG. The name and
 * the bytes therefore agree for files drawn here.
 */
async function raster(rel: string, svg: string): Promise<void> {
  const img = sharp(Buffer.from(svg));
  const bytes = rel.endsWith(".png")
    ? await img.png({ compressionLevel: 9, palette: true }).toBuffer()
    : await img.jpeg({ quality: 70 }).toBuffer();
  out(rel, bytes);
}

/**
 * A ready-made attribute pair, pasted into the text elements below.
 */
const FONT = `font-family="DejaVu Sans, sans-serif"`;

/**
 * The viewBox equals the size, so one drawing unit is one pixel. The body goes in unescaped, so a
 * label with "&" or "<" would have to be written as an entity to keep the SVG well-formed.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Later shapes cover earlier ones. Long hair is drawn before the shirt and the face and so hangs
 * behind them, while the fringe comes after the face circle and lies over its top.
 */
function avatar(bg: string, shirt: string, hair: string, long: boolean): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${bg}"/>
     ${long ? `<rect x="72" y="60" width="96" height="120" rx="40" fill="${hair}"/>` : ""}
     <path d="M40 240 C40 180 80 160 120 160 C160 160 200 180 200 240 Z" fill="${shirt}"/>
     <circle cx="120" cy="105" r="48" fill="#e0ac69"/>
     <path d="M72 100 C72 50 168 50 168 100 C150 80 100 78 72 100 Z" fill="${hair}"/>
     <circle cx="103" cy="108" r="5" fill="#333"/><circle cx="137" cy="108" r="5" fill="#333"/>
     <path d="M104 128 Q120 140 136 128" stroke="#8a4b2a" stroke-width="4" fill="none"/>`,
  );
}

/**
 * The hue colours the backdrop, the light and both figures, whose shirts are turned by 120 and 200
 * degrees. A hue is an angle, so sums past 360 wrap: 300 + 120 = 420 gives the same colour as 60.
 */
function stage(hue: number, label: string): string {
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="hsl(${hue},45%,25%)"/>
     <rect x="0" y="170" width="320" height="70" fill="#6b4226"/>
     <path d="M0 0 H70 C60 80 60 150 40 240 H0 Z" fill="#a4161a"/>
     <path d="M320 0 H250 C260 80 260 150 280 240 H320 Z" fill="#a4161a"/>
     <circle cx="160" cy="40" r="60" fill="hsl(${hue},90%,80%)" opacity="0.35"/>
     <circle cx="130" cy="120" r="14" fill="#f1c27d"/><rect x="118" y="134" width="24" height="40" rx="8" fill="hsl(${hue + 120},70%,55%)"/>
     <circle cx="190" cy="120" r="14" fill="#e0ac69"/><rect x="178" y="134" width="24" height="40" rx="8" fill="hsl(${hue + 200},70%,55%)"/>
     <text x="160" y="225" text-anchor="middle" ${FONT} font-size="16" fill="#fff">${label}</text>`,
  );
}

/**
 * The hue also moves the runner, so the pictures differ in more than colour: 90 puts the head at x
 * = 122.5 and 270 at 167.5. The body starts 8 to the left of the head's centre and is 16 wide,
 * which keeps it centred below.
 */
function track(hue: number, label: string): string {
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#9fd3f2"/>
     <rect y="110" width="320" height="130" fill="#c1502e"/>
     ${[130, 160, 190, 220].map((y) => `<line x1="0" y1="${y}" x2="320" y2="${y}" stroke="#fff" stroke-width="3"/>`).join("")}
     <rect y="90" width="320" height="20" fill="#4caf50"/>
     <circle cx="${100 + hue / 4}" cy="120" r="10" fill="#e0ac69"/>
     <rect x="${92 + hue / 4}" y="130" width="16" height="28" rx="5" fill="hsl(${hue},80%,50%)"/>
     <text x="160" y="40" text-anchor="middle" ${FONT} font-size="18" fill="#1a3c5a">${label}</text>`,
  );
}

function trees(hue: number, label: string): string {
  // Odd trees get a higher and larger crown: centre 95 and radius 44, against 110 and 36 for even
  // ones. For x = 40 the trunk runs from 60 to 74 and the crown is centred on 67. The hue grows by
  // 12 from tree to tree.
  const trunks = [40, 110, 180, 250]
    .map(
      (x, i) =>
        `<rect x="${x + 20}" y="130" width="14" height="60" fill="#6d4c41"/><circle cx="${x + 27}" cy="${110 - (i % 2) * 15}" r="${36 + (i % 2) * 8}" fill="hsl(${hue + i * 12},55%,38%)"/>`,
    )
    .join("");
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#dff3e4"/><rect y="185" width="320" height="55" fill="#8bc34a"/>${trunks}
     <text x="160" y="228" text-anchor="middle" ${FONT} font-size="16" fill="#1b5e20">${label}</text>`,
  );
}

/**
 * The triangle has the same colour as the background, so it looks cut out of the white disc.
 */
function thumbnail(hue: number, label: string): string {
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="hsl(${hue},55%,35%)"/>
     <circle cx="240" cy="170" r="62" fill="#fff" opacity="0.9"/>
     <path d="M220 135 L280 170 L220 205 Z" fill="hsl(${hue},55%,35%)"/>
     <text x="240" y="300" text-anchor="middle" ${FONT} font-size="30" fill="#fff">${label}</text>`,
  );
}

/**
 * The body is painted after the paper, frame and title, so its shapes lie on top; callers keep
 * them below the title's baseline at y = 36.
 */
function sheet(title: string, body: string): string {
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fffdf5"/><rect x="6" y="6" width="388" height="288" fill="none" stroke="#c92c3c" stroke-width="3"/>
     <text x="200" y="36" text-anchor="middle" ${FONT} font-size="20" fill="#c92c3c">${title}</text>${body}`,
  );
}

/**
 * Parentheses delimit a PDF string and a backslash escapes, so f(x) has to be written as f\(x\) to
 * stay one string.
 */
function escapePdf(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title and some lines of text, in the standard Helvetica font. */
function pdf(title: string, lines: string[]): Buffer {
  // PDF coordinates run upwards from the bottom left. The title's baseline is at 770, and Td moves
  // the line start down 36 to 734. The ' operator first moves down by the leading of 16 and then
  // shows its text, so the first line sits at 718 and the next at 702. The coloured rule is drawn
  // at 740, between title and text, after ET has closed the text block.
  const text = [
    "BT /F1 20 Tf 60 770 Td",
    `(${escapePdf(title)}) Tj`,
    "/F1 12 Tf 0 -36 Td 16 TL",
    ...lines.map((l) => `(${escapePdf(l)}) '`),
    "ET",
    "0.79 0.17 0.24 RG 3 w 60 740 m 535 740 l S",
  ].join("\n");
  // An object's number is its place here plus one, and references such as 5 0 R rely on that, so
  // reordering the array means renumbering them. The stream's Length counts bytes in Latin-1, the
  // encoding the document is finally written in.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
  ];
  let doc = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The header is 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(doc, "latin1"));
    doc += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(doc, "latin1");
  // Entry 0 is the head of the free list, hence one entry more than there are objects. The format
  // fixes each entry at 20 bytes, with the space before the newline counted, so that space has to
  // stay.
  doc += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An offset of 9 is written as 0000000009.
  for (const off of offsets) doc += `${String(off).padStart(10, "0")} 00000 n \n`;
  doc += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One character becomes one byte, which is what the offsets above were measured with.
  return Buffer.from(doc, "latin1");
}

/**
 * Each raster call starts at once, so the drawings run side by side and are awaited together
 * further down. In the stall plan the boxes start at x = 40, 125, 210 and 295; the last ends at
 * 365, level with the bar below. In the counting sheet the middle row is shifted right by 120.
 * Picture 3 of the annual day is a PNG among JPEGs.
 */
const tasks: Promise<void>[] = [
  raster("tvrs/studentphotos/10231.jpg", avatar("#ffe0b2", "#1565c0", "#2b1b10", false)),
  raster("tvrs/studentphotos/10232.png", avatar("#f8bbd0", "#c92c3c", "#1b1010", true)),
  raster(
    "tvrs/circulars/stall-plan.png",
    sheet(
      "Science fair: stall plan",
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${40 + i * 85}" y="70" width="70" height="60" fill="#bbdefb" stroke="#1565c0"/><text x="${75 + i * 85}" y="105" text-anchor="middle" ${FONT} font-size="14">S${i + 1}</text>`,
        )
        .join("") +
        `<rect x="40" y="170" width="325" height="60" fill="#ffe0b2" stroke="#ef6c00"/><text x="200" y="205" text-anchor="middle" ${FONT} font-size="14">Café corner</text>`,
    ),
  ),
  raster(
    "tvrs/circulars/uniform.jpg",
    sheet(
      "Uniform",
      `<path d="M140 80 L180 70 Q200 90 220 70 L260 80 L290 130 L260 145 L255 250 L145 250 L140 145 L110 130 Z" fill="#e3f2fd" stroke="#1565c0" stroke-width="3"/>
       <path d="M195 85 L205 85 L210 160 L200 172 L190 160 Z" fill="#c92c3c"/>`,
    ),
  ),
  raster(
    "tvrs/worksheets/plant-cell.png",
    sheet(
      "Label the plant cell",
      `<rect x="100" y="70" width="200" height="190" rx="20" fill="#c8e6c9" stroke="#2e7d32" stroke-width="5"/>
       <circle cx="220" cy="140" r="30" fill="#a5d6a7" stroke="#1b5e20" stroke-width="3"/>
       <ellipse cx="150" cy="210" rx="28" ry="14" fill="#66bb6a"/><ellipse cx="250" cy="225" rx="22" ry="10" fill="#66bb6a"/>
       <line x1="220" y1="140" x2="340" y2="100" stroke="#333"/><rect x="330" y="88" width="50" height="18" fill="#fff" stroke="#333"/>`,
    ),
  ),
  raster(
    "tvrs/worksheets/india-map.jpg",
    sheet(
      "Map work: rivers",
      `<path d="M150 60 L230 55 L260 90 L300 110 L280 140 L240 150 L215 250 L195 270 L175 210 L140 160 L120 120 Z" fill="#fff3e0" stroke="#795548" stroke-width="3"/>
       <path d="M170 80 Q200 110 250 120 T290 125" stroke="#1e88e5" stroke-width="3" fill="none"/>
       <path d="M150 150 Q180 170 200 200" stroke="#1e88e5" stroke-width="3" fill="none"/>`,
    ),
  ),
  raster(
    "tvrs/worksheets/count-colour.jpg",
    sheet(
      "Count and colour",
      [0, 1, 2]
        .map((g) =>
          [0, 1, 2, 3, 4]
            .map(
              (i) =>
                `<circle cx="${70 + i * 30 + (g % 2) * 120}" cy="${90 + g * 65}" r="12" fill="none" stroke="#333" stroke-width="2"/>`,
            )
            .join(""),
        )
        .join(""),
    ),
  ),
  ...[1, 2, 4, 5].map((n) =>
    raster(`tvrs/events/annual-day/annual-${n}.jpg`, stage(n * 60, `Annual Day ${n}`)),
  ),
  raster("tvrs/events/annual-day/annual-3.png", stage(200, "Annual Day 3")),
  ...[1, 2, 3].map((n) =>
    raster(`tvrs/events/sports-meet/sports-${n}.jpg`, track(n * 90, `Sports Meet ${n}`)),
  ),
  ...[1, 2, 3].map((n) =>
    raster(`tvrs/events/nature-trail/trail-${n}.jpg`, trees(n * 25 + 80, `Nature Trail ${n}`)),
  ),
  raster("vi/annualday01/0.jpg", thumbnail(350, "Annual Day")),
  raster("vi/sportsmeet02/0.jpg", thumbnail(210, "Sports Meet")),
  raster("vi/scienceexpo03/0.jpg", thumbnail(130, "Science Exhibition")),
  raster("vi/fractions05/0.jpg", thumbnail(40, "Fractions")),
];

// An empty string still moves down one line, so it leaves a blank line in the page.
out(
  "tvrs/circulars/ptm-schedule.pdf",
  pdf("Parent-Teacher Meeting", [
    "Dear Parents,",
    "",
    "Class I to IV: 8:30 AM to 10:30 AM",
    "Class V to VIII: 10:30 AM to 12:30 PM",
    "Class IX to XII: 12:30 PM to 2:00 PM",
    "",
    "Please bring the report card folder.",
    "Principal",
  ]),
);
// Its last path part, sports-day.pdf, is used again in another folder below.
out(
  "tvrs/circulars/archive/sports-day.pdf",
  pdf("Sports Day instructions", [
    "Reporting time: 7:30 AM",
    "White uniform and canvas shoes",
    "Bring a water bottle",
  ]),
);
// Another file with the same last name in another folder: saved beside the first, not over it.
out(
  "tvrs/circulars/2021 term/sports-day.pdf",
  pdf("Sports Day 2021", ["Reporting time: 8:00 AM", "House colours"]),
);
// A name with a folder part, blanks, "#" and "%": fetched only from its encoded address.
out(
  "tvrs/circulars/2021 term/notice 2 #a 100%.pdf",
  pdf("Term notice", ["Fees for the second term are due on the 10th.", "Office"]),
);
// Slashes and plus signs need no escaping inside a PDF string.
out(
  "tvrs/worksheets/fractions.pdf",
  pdf("Fractions practice", [
    "1. 1/2 + 1/4 = ?",
    "2. 3/5 - 1/10 = ?",
    "3. Write 0.75 as a fraction.",
    "... up to 20.",
  ]),
);
out(
  "tvrs/worksheets/tenses.pdf",
  pdf("Grammar: tenses", ["Exercise 4B", "Fill in the blanks with the past tense."]),
);
// Long text isn't wrapped by pdf(), so the list is split by hand to fit the page's width of 595.
out(
  "tvrs/worksheets/spelling.pdf",
  pdf("Spelling list", ["apple, banana, cherry, garden, house,", "kite, lemon, mango, pencil, river"]),
);

// The copy below reads stall-plan.png, so the drawings must be finished first. If one fails, the
// script stops here.
await Promise.all(tasks);
// A picture the school renamed: the stall plan's PNG bytes under a JPEG's name.
out("tvrs/circulars/stall-plan-scan.jpg", readFileSync(join(ROOT, "tvrs/circulars/stall-plan.png")));
// Reached when no step has thrown.
console.log(`files written under ${ROOT}`);
