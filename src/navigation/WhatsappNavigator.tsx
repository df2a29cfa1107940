/*
 * Stacks the WhatsApp chat over its inbox inside one tab, both without a native header; the inbox
 * is listed first, so the stack opens on it unless the navigation state or an address asks for the
 * chat.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { focusedScreenLayout } from './focusedScreenLayout';
import type { WhatsappStackParamList } from './types';
import { WhatsappChatScreen } from '../screens/whatsapp/WhatsappChatScreen';
import { WhatsappInboxScreen } from '../screens/whatsapp/WhatsappInboxScreen';

const Stack = createNativeStackNavigator<WhatsappStackParamList>();

export function WhatsappNavigator() {
  return (
    <Stack.Navigator screenLayout={focusedScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WhatsappInbox" component={WhatsappInboxScreen} />
      <Stack.Screen name="WhatsappChat" component={WhatsappChatScreen} />
    </Stack.Navigator>
  );
}
