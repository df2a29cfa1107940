import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminHomeScreen() {
  return <PlaceholderScreen title="Profile" testID="AdminHomeScreen" />;
}
