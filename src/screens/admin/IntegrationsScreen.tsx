import { PlaceholderScreen } from '../PlaceholderScreen';

export function IntegrationsScreen() {
  return <PlaceholderScreen title="Integrations" testID="IntegrationsScreen" />;
}
