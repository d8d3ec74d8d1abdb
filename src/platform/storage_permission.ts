import { isNative } from "./native";

/** The phone's answer to the storage request: one flag per permission. */
export interface StoragePermissionAnswer {
  read: boolean;
  write: boolean;
}

/**
 * Asks the phone, in one request, for reading and writing its shared storage, and waits for the
 * answer. Android 13 and later no longer have these permissions and answer granted without asking,
 * so downloads are never blocked there; iOS and the browser need no permission for the app's own
 * documents. A failed request counts as refused.
 */
export async function requestStoragePermission(): Promise<StoragePermissionAnswer> {
  if (!isNative) return { read: true, write: true };
  try {
    const { Filesystem } = await import("@capacitor/filesystem");
    const { publicStorage } = await Filesystem.requestPermissions();
    const granted = publicStorage === "granted";
    return { read: granted, write: granted };
  } catch {
    return { read: false, write: false };
  }
}
