import { PlaceholderScreen } from '../PlaceholderScreen';

export function WhatsappInboxScreen() {
  return <PlaceholderScreen title="WhatsApp" testID="WhatsappInboxScreen" />;
}
