import { PlaceholderScreen } from '../PlaceholderScreen';

export function LeadWhatsappScreen() {
  return <PlaceholderScreen title="WhatsApp" testID="LeadWhatsappScreen" />;
}
