/*
 * Runs the notification set-up and display against a fake phone plugin, once as iOS and once as
 * Android. The plugin's calls land in one shared record, and the test compares the channels and
 * notifications collected there with what each platform expects. Each case sets the platform
 * before it builds and initialises the notifications object.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalNotificationConfi } from "../utils/LocalNotificationConfig";
import { setLocalNotificationService } from "./local_notifications";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and may run before an ordinary
 * constant is initialised.
 */
const phone = vi.hoisted(() => ({
  platform: "ios",
  channels: [] as Record<string, unknown>[],
  scheduled: [] as Record<string, unknown>[],
}));

vi.mock("./native", () => ({
  isNative: true,
  // A getter, so that code importing `platformName` sees the current case's platform rather than
  // the value at mock time.
  get platformName() {
    return phone.platform;
  },
}));

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    createChannel: async (channel: Record<string, unknown>) => {
      phone.channels.push(channel);
    },
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      phone.scheduled.push(...notifications);
    },
    addListener: async () => ({ remove: async () => {} }),
    requestPermissions: async () => ({ display: "granted" }),
  },
}));

// The stores behind the tap routing, which these notifications never reach.
vi.mock("../utils/SHDF", () => ({ preferenceStore: () => ({}), SHDFClass: {} }));

beforeEach(() => {
  phone.channels.length = 0;
  phone.scheduled.length = 0;
  // The native service remembers which channels it has created; dropping it lets the next case
  // start with none remembered.
  setLocalNotificationService(null);
});

describe("the app's notification on a phone", () => {
  const cases: [string, Record<string, unknown>[], Record<string, unknown>][] = [
    // The bundle's ios/App/App/alarm.wav: iOS plays no sound for a notification that names none.
    ["ios", [], { sound: "alarm.wav" }],
    [
      "android",
      [
        {
          id: "your channel id",
          name: "your channel name",
          description: "your channel description",
          importance: 5,
          sound: "alarm",
          vibration: true,
          lights: false,
        },
      ],
      { channelId: "your channel id", sound: "alarm", autoCancel: true },
    ],
  ];
  it.each(cases)("%s: plays the app's sound", async (platform, channels, shown) => {
    phone.platform = platform;
    const notifications = new LocalNotificationConfi();
    await notifications.init();
    await notifications.displayNotification("Fees", "Due on Monday");
    // Showing a second notification checks that the Android channel is created once: two entries
    // scheduled, still one channel.
    await notifications.displayNotification("Fees", "Paid");
    expect(phone.channels).toEqual(channels);
    expect(phone.scheduled).toEqual([
      { id: 0, title: "Fees", body: "Due on Monday", extra: { payload: "" }, ...shown },
      { id: 0, title: "Fees", body: "Paid", extra: { payload: "" }, ...shown },
    ]);
  });
});
