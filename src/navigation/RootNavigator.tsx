/*
 * Draws a native stack from one boolean: signed out it holds Login alone, signed in the tabs and
 * the screens that open over them. LoginScreen is imported directly, while the others go through
 * lazyScreen, which draws the loaded code at once or a loading state until it arrives. The shared
 * screen layout keeps a covered screen as it is but out of reach.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerOptions as header } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { focusedScreenLayout } from './focusedScreenLayout';
import type { RootStackParamList } from './types';
import { LoginScreen } from '../screens/auth/LoginScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The login screen's code is all a signed-out start needs; the rest follows on demand.
const TabNavigator = lazyScreen('TabNavigator');
/**
 * Wrapped once at module level: calling lazyScreen during a draw would make a new component type
 * each time, remounting the screen and losing its state.
 */
const LeadDetailScreen = lazyScreen('LeadDetailScreen');
const AddLeadScreen = lazyScreen('AddLeadScreen');
const LeadWhatsappScreen = lazyScreen('LeadWhatsappScreen');
const CallQueueScreen = lazyScreen('CallQueueScreen');
const MyCallsScreen = lazyScreen('MyCallsScreen');

/** The signed-out set, or the signed-in set; switching swaps every route at once. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  // Headers are off by default; header(title) turns one on per route, so Main and Login draw none
  // here.
  return (
    <Stack.Navigator screenLayout={focusedScreenLayout} screenOptions={{ headerShown: false }}>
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
