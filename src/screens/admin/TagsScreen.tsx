import { PlaceholderScreen } from '../PlaceholderScreen';

export function TagsScreen() {
  return <PlaceholderScreen title="Tags" testID="TagsScreen" />;
}
