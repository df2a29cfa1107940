/*
 * Stacks the agent form on top of the agents list, using the same two screen components as the
 * admin stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { focusedScreenLayout } from './focusedScreenLayout';
import { headerOptions } from './headerOptions';
import { agentFormTitle, type AgentsStackParamList } from './types';
import { AgentFormScreen } from '../screens/admin/AgentFormScreen';
import { AgentsListScreen } from '../screens/admin/AgentsListScreen';

const Stack = createNativeStackNavigator<AgentsStackParamList>();

export function AgentsNavigator() {
  // The list, as first screen, opens without a header; only the form turns one on, with a title
  // taken from its params.
  return (
    <Stack.Navigator screenLayout={focusedScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AgentsList" component={AgentsListScreen} />
      <Stack.Screen
        name="AgentForm"
        component={AgentFormScreen}
        options={({ route }) => headerOptions(agentFormTitle(route.params))}
      />
    </Stack.Navigator>
  );
}
