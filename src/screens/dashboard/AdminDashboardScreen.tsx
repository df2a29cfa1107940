import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen title="Dashboard" testID="AdminDashboardScreen" />;
}
