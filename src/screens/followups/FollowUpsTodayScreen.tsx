import { PlaceholderScreen } from '../PlaceholderScreen';

export function FollowUpsTodayScreen() {
  return <PlaceholderScreen title="Follow-ups" testID="FollowUpsTodayScreen" />;
}
