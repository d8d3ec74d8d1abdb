import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "in.tevrin.tvrs",
  appName: "TVRS",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "tevrin_icon", sound: "alarm" },
  },
};

export default config;
