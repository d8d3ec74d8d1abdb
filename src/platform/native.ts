import { Capacitor } from "@capacitor/core";

/** True inside the Android or iOS shell; false in a browser. Chosen once, at start. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** "android", "ios" or "web". */
export const platformName: string = Capacitor.getPlatform();
