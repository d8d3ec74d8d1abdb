// Which saved attachment belongs to which server file. Attachments are saved under the last
// component of their server name, so two server files can share a name ("term1/notice.pdf",
// "term2/notice.pdf"). The app records, for every file it saves, the address it came from; a tap
// counts a file as the attachment only when it came from the tap's own address, and a second
// address with the same name is saved beside the first as "notice (2).pdf", "notice (3).pdf", ….
// A file saved before there were records counts as present for its own name.

import { SHDFClass } from "../utils/SHDF";

/** The preference that holds the records: a JSON object of saved name to server address. */
const ORIGINS_KEY = "savedfileorigins";

/** The name of the k-th file of one last name: the name itself, then "name (k).ext". */
export function numberedName(name: string, k: number): string {
  if (k <= 1) return name;
  const dot = name.lastIndexOf(".");
  return dot > 0 ? `${name.slice(0, dot)} (${k})${name.slice(dot)}` : `${name} (${k})`;
}

/** Where an attachment is saved: its file's name, and whether that file is in the folder now. */
export interface SavedFile {
  name: string;
  present: boolean;
}

/**
 * Where the attachment of last name `name` from `address` is or would be saved, given the folder's
 * files and the records. Its own file, when the folder holds it, is present; otherwise the first
 * name of the series not in the folder is where a download goes. `address` is asked only when some
 * name of the series has a record.
 */
export function savedFileFor(
  name: string,
  address: () => string | null,
  present: ReadonlySet<string>,
  origins: ReadonlyMap<string, string>,
): SavedFile {
  let own: string | null | undefined;
  const mine = (n: string) => {
    if (own === undefined) own = address();
    return own !== null && origins.get(n) === own;
  };
  for (let k = 1; ; k++) {
    const n = numberedName(name, k);
    const recorded = origins.has(n);
    if (present.has(n) && (recorded ? mine(n) : k === 1)) return { name: n, present: true };
    if (!present.has(n) && !recorded) break;
  }
  for (let k = 1; ; k++) {
    const n = numberedName(name, k);
    if (!present.has(n)) return { name: n, present: false };
  }
}

/** The records as stored; none when there are none or they cannot be read. */
export async function readOrigins(): Promise<Map<string, string>> {
  const raw = await SHDFClass.readSharedPrefString(ORIGINS_KEY);
  const out = new Map<string, string>();
  if (!raw) return out;
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === "object" && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value)) if (typeof v === "string") out.set(k, v);
    }
  } catch {
    // Unreadable records count as none: every file then counts as saved before there were records.
  }
  return out;
}

/** Records that the saved file `name` came from `address`, replacing an earlier record of that name. */
export async function recordOrigin(name: string, address: string): Promise<void> {
  const origins = await readOrigins();
  origins.set(name, address);
  await SHDFClass.saveSharedPrefValueString(ORIGINS_KEY, JSON.stringify(Object.fromEntries(origins)));
}
