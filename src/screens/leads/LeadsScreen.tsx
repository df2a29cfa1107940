import { PlaceholderScreen } from '../PlaceholderScreen';

export function LeadsScreen() {
  return <PlaceholderScreen title="Leads" testID="LeadsScreen" />;
}
