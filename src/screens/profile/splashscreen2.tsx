// Placeholder until the sign-in screens land.
export function SplashScreen2() {
  return <div data-testid="splash">TVRS</div>;
}
