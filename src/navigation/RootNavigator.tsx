import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerOptions as header } from './headerOptions';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { CallQueueScreen } from '../screens/calls/CallQueueScreen';
import { MyCallsScreen } from '../screens/calls/MyCallsScreen';
import { AddLeadScreen } from '../screens/leads/AddLeadScreen';
import { LeadDetailScreen } from '../screens/leads/LeadDetailScreen';
import { LeadWhatsappScreen } from '../screens/whatsapp/LeadWhatsappScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The signed-out set, or the signed-in set; switching swaps every route at once. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <>
          <Stack.Screen name="Main" component={TabNavigator} />
          <Stack.Screen name="LeadDetail" component={LeadDetailScreen} options={header('Lead Details')} />
          <Stack.Screen name="AddLead" component={AddLeadScreen} options={header('Add Lead')} />
          <Stack.Screen name="LeadWhatsapp" component={LeadWhatsappScreen} options={header('WhatsApp')} />
          <Stack.Screen name="CallQueue" component={CallQueueScreen} options={header('Call Queue')} />
          <Stack.Screen name="MyCalls" component={MyCallsScreen} options={header('My Calls')} />
        </>
      ) : (
        <Stack.Screen name="Login" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
