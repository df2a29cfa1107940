/*
 * Builds the stack behind the admin tab. It opens on `AdminHome`, the first screen listed, and the
 * other screens are reached by route name from there. Headers are off for the stack as a whole,
 * and a screen gets one by passing its own `options`, which win over `screenOptions`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { focusedScreenLayout } from './focusedScreenLayout';
import { headerOptions as header } from './headerOptions';
import { agentFormTitle, type AdminStackParamList } from './types';
import { AdminHomeScreen } from '../screens/admin/AdminHomeScreen';
import { AdminSettingsScreen } from '../screens/admin/AdminSettingsScreen';
import { AgentFormScreen } from '../screens/admin/AgentFormScreen';
import { AgentsListScreen } from '../screens/admin/AgentsListScreen';
import { IntegrationsScreen } from '../screens/admin/IntegrationsScreen';
import { PipelineStagesScreen } from '../screens/admin/PipelineStagesScreen';
import { TagsScreen } from '../screens/admin/TagsScreen';
import { TeamCallsDetailScreen } from '../screens/calls/TeamCallsDetailScreen';
import { TeamCallsScreen } from '../screens/calls/TeamCallsScreen';

/**
 * Created once, outside the component: a new stack on each render would be a new component type,
 * and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<AdminStackParamList>();

/** The "Profile" tab: the admin console and the screens it opens, each with a header. */
export function AdminNavigator() {
  // `AdminHome` passes no options and so stays without a header. `AgentForm` works out its title
  // from the route's params, as one screen serves both creating and editing. The `initialParams`
  // of `TeamCallsDetail` are merged under the caller's: opening it with `{ agentId: 2 }` gives `{
  // agentId: 2, period: '7d' }`, while a period passed by the caller wins.
  return (
    <Stack.Navigator screenLayout={focusedScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AdminHome" component={AdminHomeScreen} />
      <Stack.Screen name="AdminSettings" component={AdminSettingsScreen} options={header('Settings')} />
      <Stack.Screen name="AdminAgents" component={AgentsListScreen} options={header('Agents')} />
      <Stack.Screen
        name="AgentForm"
        component={AgentFormScreen}
        options={({ route }) => header(agentFormTitle(route.params))}
      />
      <Stack.Screen name="AdminTeamCalls" component={TeamCallsScreen} options={header('Team Calls')} />
      <Stack.Screen
        name="TeamCallsDetail"
        component={TeamCallsDetailScreen}
        options={header('Activity')}
        initialParams={{ period: '7d' }}
      />
      <Stack.Screen
        name="AdminIntegrations"
        component={IntegrationsScreen}
        options={header('Integrations')}
      />
      <Stack.Screen
        name="AdminPipelineStages"
        component={PipelineStagesScreen}
        options={header('Pipeline Stages')}
      />
      <Stack.Screen name="AdminTags" component={TagsScreen} options={header('Tags')} />
    </Stack.Navigator>
  );
}
