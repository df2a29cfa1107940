import { PlaceholderScreen } from '../PlaceholderScreen';

export function TeamCallsScreen() {
  return <PlaceholderScreen title="Team Calls" testID="TeamCallsScreen" />;
}
