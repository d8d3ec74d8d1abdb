// Interim Profile tab until its screen lands.
export function ProfileScreen() {
  return <div data-testid="profile-tab">Profile</div>;
}
