import { PlaceholderScreen } from '../PlaceholderScreen';

export function AddLeadScreen() {
  return <PlaceholderScreen title="Add Lead" testID="AddLeadScreen" />;
}
