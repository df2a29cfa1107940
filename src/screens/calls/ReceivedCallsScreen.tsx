import { PlaceholderScreen } from '../PlaceholderScreen';

export function ReceivedCallsScreen() {
  return <PlaceholderScreen title="Calls" testID="ReceivedCallsScreen" />;
}
