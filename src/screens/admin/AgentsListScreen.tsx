import { PlaceholderScreen } from '../PlaceholderScreen';

export function AgentsListScreen() {
  return <PlaceholderScreen title="Agents" testID="AgentsListScreen" />;
}
