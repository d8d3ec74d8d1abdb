import { shellNavigator } from "../../toolkit/navigator";
import { State, useScreenState } from "../../toolkit/state";
import { FadeRoute } from "../../utils/FadeRoute";
import { preferenceStore } from "../../utils/SHDF";
import { newMainScreen, pageElement, pages } from "../pages";
import { useTakeOverDrawnSplash } from "./drawn_splash";

/** How long a parent who is not signed in sees the splash before the sign-in screen. */
export const SPLASH_WAIT_MS = 9000;

/** The splash holds no data; it only decides where the app goes next. */
export class SplashScreen2State extends State {
  override initState(): void {
    void handleSession(this);
  }
}

/**
 * The session gate: a parent signed in on this phone goes straight to the main screen; everyone
 * else (also when the store can't be read) waits out the splash and then signs in. The wait is the
 * splash's own timer, so it never fires once the splash has gone.
 */
export async function handleSession(state: SplashScreen2State): Promise<void> {
  let session = false;
  try {
    session = (await preferenceStore().getBool("session")) === true;
  } catch {
    // An unreadable store means nobody is signed in; the parent simply signs in again.
  }
  if (!state.mounted) return;
  if (session) {
    // The main screen's first server call needs the protected token: its decryption runs while the
    // main screen is being built, not after.
    preferenceStore()
      .getString("token")
      .catch(() => {});
    shellNavigator.pushReplacement(FadeRoute(newMainScreen()));
    return;
  }
  // The sign-in screen's module comes during the wait; should it come later, it replaces the splash
  // as soon as it has come, while the splash is still there.
  const signIn = pageElement(pages.LoginScreen, {});
  signIn.catch(() => console.warn("splash: the sign-in screen could not be loaded"));
  state.later(SPLASH_WAIT_MS, () => {
    void signIn.then((page) => {
      if (state.mounted) shellNavigator.pushReplacement(FadeRoute(page));
    });
  });
}

/** The first screen: the school's logo and name while the session gate decides. */
export function SplashScreen2() {
  useScreenState(() => new SplashScreen2State());
  const [own, covered] = useTakeOverDrawnSplash();
  // Its look is in index.html, shared with the splash that the page draws before any script.
  return (
    <div
      className="splash"
      data-testid="splash"
      ref={own}
      style={covered ? { visibility: "hidden" } : undefined}
    >
      <img className="splash-ellipse-top" src="assets/images/ellipse_1.png" alt="" />
      <img className="splash-ellipse-bottom" src="assets/images/ellipse_2.png" alt="" />
      <div className="splash-column">
        <div className="splash-logo">
          <img src="assets/images/tevrin_notification_icon.png" alt="School logo" />
        </div>
        <h1 className="splash-title">{"Tevrin High School &\nJunior College"}</h1>
      </div>
    </div>
  );
}
