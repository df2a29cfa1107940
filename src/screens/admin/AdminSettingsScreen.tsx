import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminSettingsScreen() {
  return <PlaceholderScreen title="Settings" testID="AdminSettingsScreen" />;
}
