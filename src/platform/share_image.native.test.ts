/*
 * Runs shareImage down its phone path against mocked plugins: a map stands for the cache
 * directory, and `phone` holds what a download serves, what size is reported and whether the share
 * sheet fails. The plugins work on these two shared objects, so a test sets them, calls
 * shareImage, and checks its result, the files shared and the files left in the cache. Both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./native", () => ({ isNative: true, platformName: "android" }));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 7, 7];
const HTML = [...new TextEncoder().encode("<html><body>Not found</body></html>")];

/** The phone's cache directory, as file names and their bytes. */
const cache = vi.hoisted(() => new Map<string, number[]>());
const phone = vi.hoisted(() => ({
  served: null as number[] | null,
  shared: [] as string[][],
  shareFails: false,
  /** The size the phone reports for a downloaded file, when not its real one. */
  size: null as number | null,
}));

const uriOf = (name: string) => `file:///cache/${name}`;
/**
 * A name without the prefix passes unchanged, so the mocks that use this accept both a full URI
 * and a path relative to the cache directory.
 */
const nameOf = (path: string) => path.replace("file:///cache/", "");

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: uriOf(path) }),
    stat: async ({ path }: { path: string }) => {
      const bytes = cache.get(nameOf(path));
      if (!bytes) throw new Error("no such file");
      return { size: phone.size ?? bytes.length };
    },
    readFile: async ({ path }: { path: string }) => ({
      data: btoa(String.fromCharCode(...(cache.get(nameOf(path)) ?? []))),
    }),
    deleteFile: async ({ path }: { path: string }) => {
      // Refuses to delete a file that is not there, which is what a first share meets when it
      // clears the name it is about to use.
      if (!cache.delete(nameOf(path))) throw new Error("no such file");
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const bytes = cache.get(from);
      if (!bytes) throw new Error("no such file");
      cache.delete(from);
      cache.set(to, bytes);
    },
  },
}));
vi.mock("@capacitor/file-transfer", () => ({
  FileTransfer: {
    downloadFile: async ({ path }: { url: string; path: string }) => {
      if (!phone.served) throw { code: "OS-PLUG-FLTR-0010", httpStatus: 404 };
      cache.set(nameOf(path), phone.served);
      return { path };
    },
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: {
    share: async ({ files }: { files: string[] }) => {
      if (phone.shareFails) throw new Error("Share canceled");
      phone.shared.push(files);
      return {};
    },
  },
}));

const { shareImage } = await import("./share_image");

beforeEach(() => {
  cache.clear();
  phone.served = null;
  phone.shared = [];
  phone.shareFails = false;
  phone.size = null;
});

describe("shareImage on a phone", () => {
  it("downloads into the cache and shares the file under a fixed name with the extension of its bytes", async () => {
    phone.served = PNG;
    // The address ends in .jpg but the bytes are a PNG, so the expected name shows that the bytes
    // decide.
    expect(await shareImage("http://school.test/tvrs/events/annual-day/annual-3.jpg")).toBe("shared");
    expect(phone.shared).toEqual([[uriOf("shared-photo.png")]]);
    expect(cache.get("shared-photo.png")).toEqual(PNG);
  });

  // Each row ends in a different way: the download rejects, the bytes match no image type, or the
  // reported size of 20,971,521 bytes is over the limit although the real file has 14.
  it.each([
    ["a failed download", null, null],
    ["an error page", HTML, null],
    ["a photo over the size limit", PNG, 20 * 1024 * 1024 + 1],
  ])("%s shares nothing and leaves no file behind", async (_name, served, size) => {
    phone.served = served;
    phone.size = size;
    expect(await shareImage("http://school.test/p.jpg")).toBe("nothing");
    expect(phone.shared).toEqual([]);
    expect([...cache.keys()]).toEqual([]);
  });

  it("a closed share sheet shares nothing, and the next share replaces the earlier file", async () => {
    phone.served = PNG;
    phone.shareFails = true;
    expect(await shareImage("http://school.test/p.png")).toBe("nothing");
    phone.shareFails = false;
    // Twelve equal bytes keep the type and so the file name; the different tail shows that the
    // file left by the cancelled share was replaced.
    phone.served = [...PNG.slice(0, 12), 9];
    expect(await shareImage("http://school.test/p.png")).toBe("shared");
    expect(cache.get("shared-photo.png")).toEqual([...PNG.slice(0, 12), 9]);
  });
});
