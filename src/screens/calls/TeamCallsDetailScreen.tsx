import { PlaceholderScreen } from '../PlaceholderScreen';

export function TeamCallsDetailScreen() {
  return <PlaceholderScreen title="Activity" testID="TeamCallsDetailScreen" />;
}
