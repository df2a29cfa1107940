import { PlaceholderScreen } from '../PlaceholderScreen';

export function CallQueueScreen() {
  return <PlaceholderScreen title="Call Queue" testID="CallQueueScreen" />;
}
