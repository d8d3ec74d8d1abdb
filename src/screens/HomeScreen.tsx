// Interim Home tab until its screen lands.
export function HomeScreen() {
  return <div data-testid="home-tab">Home</div>;
}
