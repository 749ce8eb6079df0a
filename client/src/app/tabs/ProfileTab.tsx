import { ProfileScreen } from '../../screens/profile/ProfileScreen';

/** The fourth tab: built at start-up and kept with the other tabs. */
export function ProfileTab() {
  return <ProfileScreen />;
}
