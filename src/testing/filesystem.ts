// Test support: an in-memory stand-in for the Filesystem plugin's documents folder, for
// `vi.mock("@capacitor/filesystem", () => fakeFilesystemModule(folder))`.

/** One entry of the folder: a file with its bytes, or a folder. */
export type Entry = { type: "file"; data: Blob } | { type: "directory" };

/** The documents folder: entry names (no nesting) to entries. */
export class MemoryFolder {
  readonly entries = new Map<string, Entry>();
  /** Make the next lookups of the folder fail, as on a device without one. */
  broken = false;

  async text(name: string): Promise<string | undefined> {
    const e = this.entries.get(name);
    return e?.type === "file" ? await e.data.text() : undefined;
  }

  names(): string[] {
    return [...this.entries.keys()].sort();
  }
}

const missing = () => new Error("File does not exist.");

export function fakeFilesystemModule(folder: MemoryFolder) {
  const Filesystem = {
    async getUri({ path }: { path: string }) {
      if (folder.broken) throw new Error("No documents folder on this device");
      return { uri: `/DOCUMENTS${path ? `/${path}` : ""}` };
    },
    async readdir() {
      if (folder.broken) throw new Error("No documents folder on this device");
      return {
        files: [...folder.entries].map(([name, e]) => ({
          name,
          type: e.type,
          size: e.type === "file" ? e.data.size : 0,
          mtime: 0,
          uri: `/DOCUMENTS/${name}`,
        })),
      };
    },
    async stat({ path }: { path: string }) {
      const e = folder.entries.get(path);
      if (!e) throw missing();
      return { name: path, type: e.type, size: e.type === "file" ? e.data.size : 0, mtime: 0, uri: path };
    },
    async writeFile({ path, data }: { path: string; data: Blob | string }) {
      if (folder.entries.get(path)?.type === "directory")
        throw new Error("The supplied path is a directory.");
      folder.entries.set(path, { type: "file", data: typeof data === "string" ? new Blob([data]) : data });
      return { uri: path };
    },
    async readFile({ path }: { path: string }) {
      const e = folder.entries.get(path);
      if (e?.type !== "file") throw missing();
      return { data: e.data };
    },
    async deleteFile({ path }: { path: string }) {
      if (!folder.entries.delete(path)) throw missing();
    },
    async rename({ from, to }: { from: string; to: string }) {
      const e = folder.entries.get(from);
      if (!e) throw missing();
      folder.entries.delete(from);
      folder.entries.set(to, e);
    },
    async requestPermissions() {
      return { publicStorage: "granted" };
    },
  };
  return { Filesystem, Directory: { Documents: "DOCUMENTS" } };
}

/** A reply whose body arrives in the given chunks and then, when `drop` is set, breaks off. */
export function streamedReply(
  chunks: string[],
  { status = 200, length, drop = false }: { status?: number; length?: number | null; drop?: boolean } = {},
): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const total = bytes.reduce((n, b) => n + b.byteLength, 0);
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = bytes[i++];
      if (next) controller.enqueue(next);
      else if (drop) controller.error(new TypeError("network error"));
      else controller.close();
    },
  });
  const headers = new Headers();
  const declared = length === undefined ? total : length;
  if (declared !== null) headers.set("Content-Length", String(declared));
  return new Response(body, { status, headers });
}
