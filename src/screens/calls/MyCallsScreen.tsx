import { PlaceholderScreen } from '../PlaceholderScreen';

export function MyCallsScreen() {
  return <PlaceholderScreen title="My Calls" testID="MyCallsScreen" />;
}
