// The app-wide values live below the screens, so the load sequence can read them too.
export { globals } from "../utils/globals";
