import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

// Test-only: a dashboard under the tab bar and root stack it lives in, with every
// destination drawn as a text naming its route and parameters, and a "Back" to the
// screen beneath it in its own stack when there is one.

function Destination() {
  const route = useRoute();
  const navigation = useNavigation();
  const beneath = useNavigationState((state) => state.type === 'stack' && state.index > 0);
  return (
    <>
      <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      {beneath ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      ) : null}
    </>
  );
}

function ProfileStack() {
  const Stack = createNativeStackNavigator();
  return (
    <Stack.Navigator>
      <Stack.Screen name="AdminHome" component={Destination} />
      <Stack.Screen name="TeamCallsDetail" component={Destination} />
    </Stack.Navigator>
  );
}

export function renderDashboard(Dashboard: ComponentType) {
  const Tab = createBottomTabNavigator();
  const Root = createNativeStackNavigator();
  // Defined once per call, so its identity holds while the tree re-renders.
  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Dashboard" component={Dashboard} />
        <Tab.Screen name="Follow-ups" component={Destination} />
        <Tab.Screen name="Leads" component={Destination} />
        <Tab.Screen name="Profile" component={ProfileStack} />
      </Tab.Navigator>
    );
  }
  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={Tabs} />
      <Root.Screen name="LeadDetail" component={Destination} />
      <Root.Screen name="MyCalls" component={Destination} />
    </Root.Navigator>,
    { navigation: true },
  );
}
