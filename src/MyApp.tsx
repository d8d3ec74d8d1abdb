import { SplashScreen2 } from "./screens/profile/splashscreen2";
import { shellNavigator } from "./toolkit/navigator";
import { DialogHostView, NavigatorView } from "./toolkit/views";
import { FadeRoute } from "./utils/FadeRoute";
import "./app.css";

let started = false;

/** The app shell: the one screen stack, with the dialog layer above every screen. */
export function MyApp() {
  if (!started) {
    started = true;
    shellNavigator.reset(FadeRoute(<SplashScreen2 />));
  }
  return (
    <div className="app-shell">
      <NavigatorView navigator={shellNavigator} />
      <DialogHostView />
    </div>
  );
}
