import { PlaceholderScreen } from '../PlaceholderScreen';

export function WhatsappChatScreen() {
  return <PlaceholderScreen title="Chat" testID="WhatsappChatScreen" />;
}
