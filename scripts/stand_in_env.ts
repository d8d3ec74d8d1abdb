/** Build settings that point the app at a stand-in school server at `serverUrl`. */
export function standInBuildEnv(serverUrl: string): Record<string, string> {
  const base = serverUrl.replace(/\/+$/, "");
  return {
    VITE_SERVER_BASE_URL: base,
    VITE_PAYMENT_BASE_URL: base,
    VITE_VIDEO_THUMBNAIL_BASE_URL: `${base}/vi/`,
    VITE_PUSH_PROVIDER: "loopback",
  };
}
