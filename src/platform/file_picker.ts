// Choosing one local file and reading it. A file input opens the system's picker, in the browser and
// in the phone's web view alike (the native shell answers it with the phone's own file chooser).

/** The input of the picker that is open, if any: a new pick ends it, so none is left behind. */
let open: { input: HTMLInputElement; finish: (file: File | null) => void } | null = null;

/**
 * Opens the system's file picker for one file of any type and gives the chosen file, or null when
 * the parent cancels. Call it straight from a tap: the browser opens a picker only for a user
 * gesture. Each pick uses a new input, so choosing the same file again is a new choice too.
 */
export function pickFile(): Promise<File | null> {
  open?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.style.display = "none";
    const finish = (file: File | null) => {
      if (open?.input === input) open = null;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    open = { input, finish };
    document.body.append(input);
    input.click();
  });
}

/**
 * The Base64 text of a data address: everything after its last comma (a media type's parameters
 * may hold commas of their own; Base64 never does). An address without a comma holds no data.
 */
export function base64OfDataUrl(address: string): string {
  const comma = address.lastIndexOf(",");
  return comma < 0 ? "" : address.slice(comma + 1);
}

/**
 * The whole content of a file in standard Base64 (padded, no line breaks). The browser encodes it
 * natively in one pass, so a large file is never walked through byte by byte in script. Rejects
 * when the file cannot be read.
 */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(base64OfDataUrl(typeof reader.result === "string" ? reader.result : ""));
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(file);
  });
}

/** A file's name from its path: the part after the last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
