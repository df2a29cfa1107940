import { PlaceholderScreen } from '../PlaceholderScreen';

export function LeadDetailScreen() {
  return <PlaceholderScreen title="Lead Details" testID="LeadDetailScreen" />;
}
