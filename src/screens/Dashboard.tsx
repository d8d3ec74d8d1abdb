// Interim main screen until its screen lands.
export function Dashboard() {
  return <div data-testid="dashboard">Dashboard</div>;
}
