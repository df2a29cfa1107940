import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ScreenEntry } from './harness';
import {
  readAgentCallActivity,
  readConversion,
  readMyCallsReport,
  readReceivedCall,
  readTeamCallsReport,
} from '../../api/callRecords';
import { SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { MyCallsScreen } from '../../screens/calls/MyCallsScreen';
import { ReceivedCallsScreen } from '../../screens/calls/ReceivedCallsScreen';
import { TeamCallsDetailScreen } from '../../screens/calls/TeamCallsDetailScreen';
import { TeamCallsScreen } from '../../screens/calls/TeamCallsScreen';

const COUNSELLOR = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };
/**
 * Carries the permission itself, as the two team entries sign this user in unchanged.
 */
const MANAGER = { id: 2, name: 'Meera Iyer', role: 'Manager', permissions: ['View Team Performance'] };

/**
 * One navigator serves all the stacks here. Keeping it at module level gives it a stable identity,
 * so re-rendering does not remount the screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Gives navigation to LeadDetail somewhere to land without drawing a real lead screen, whose own
 * requests would then have to be listed in the entries.
 */
function LeadDetailStandIn() {
  return <Text>Lead</Text>;
}

/** The screen first, with a lead route to open, as the app's stacks have. */
function withLeadRoute(
  Screen: ComponentType<object>,
  params?: object,
  extra: Record<string, ComponentType<object>> = {},
) {
  // Order matters in this navigator: with no initialRouteName set, the first Stack.Screen is the
  // one shown. The extra routes and LeadDetail are only reachable by navigating.
  return function CallReportStack() {
    return (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={Screen} initialParams={params} />
          {Object.entries(extra).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          <Stack.Screen name="LeadDetail" component={LeadDetailStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

/**
 * Accepts null from a singular query and undefined from indexing an empty result, so callers can
 * pass either without checking.
 */
const press = (button: ReturnType<typeof screen.queryByRole> | undefined) => {
  if (button) fireEvent.press(button);
};
/**
 * Waits 50 ms of real time inside act, so answers arriving meanwhile update the screen before the
 * next lookup. It does not guarantee that an answer has come; drawOnce still settles after the
 * interaction.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const Received = withLeadRoute(ReceivedCallsScreen as never);
const MyCalls = withLeadRoute(MyCallsScreen as never);
/**
 * Registers the real detail screen as a second route, so pressing a caller draws it and its own
 * request is tested in the same run.
 */
const TeamCalls = withLeadRoute(TeamCallsScreen as never, undefined, {
  TeamCallsDetail: TeamCallsDetailScreen as never,
});
/**
 * Starts directly on the detail screen, with the route parameters it would otherwise get from the
 * list.
 */
const TeamCallsDetail = withLeadRoute(TeamCallsDetailScreen as never, { agentId: 3, period: '7d' });

export const CALL_REPORT_SCREENS: ScreenEntry[] = [
  {
    name: 'received calls, adding a caller as a lead',
    user: COUNSELLOR,
    render: () => <Received />,
    endpoints: [
      {
        method: 'get',
        path: '/received-calls',
        answer: s.envelope(readReceivedCall.shape, {
          total: s.number(),
          unmatched: s.number(),
          days: s.number(),
        }),
      },
      {
        method: 'post',
        path: '/received-calls/:id/convert',
        answer: readConversion.shape,
      },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      press(screen.queryAllByRole('button', { name: /^Play recording/ })[0]);
      press(screen.queryAllByRole('button', { name: /^Add Lead from/ })[0]);
      const name = screen.queryByLabelText("Caller's name");
      if (name) fireEvent.changeText(name, 'Ankit Verma');
      press(screen.queryByRole('button', { name: 'Create Lead' }));
      await pause();
      press(screen.queryByRole('button', { name: /tap to retry$/ }));
    },
  },
  {
    name: 'my calls, switching period and opening a lead',
    user: COUNSELLOR,
    render: () => <MyCalls />,
    endpoints: [{ method: 'get', path: '/my-calls', answer: readMyCallsReport.shape }, ...SIGNED_IN_SERVICES],
    interact: async () => {
      press(screen.queryByRole('button', { name: 'Today' }));
      await pause();
      press(screen.queryAllByRole('button').find((b) => / {2}· {2}/.test(b.props.accessibilityLabel ?? '')));
    },
  },
  {
    name: 'team calls, switching period and opening a caller',
    user: MANAGER,
    render: () => <TeamCalls />,
    endpoints: [
      { method: 'get', path: '/admin/team-calls', answer: readTeamCallsReport.shape },
      { method: 'get', path: '/admin/team-calls/:agentId', answer: readAgentCallActivity.shape },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      press(screen.queryByRole('button', { name: '30 days' }));
      await pause();
      press(screen.queryAllByRole('button', { name: /calls, connect rate/ })[0]);
    },
  },
  {
    name: 'team call detail, calling and opening a lead',
    user: MANAGER,
    render: () => <TeamCallsDetail />,
    endpoints: [
      { method: 'get', path: '/admin/team-calls/:agentId', answer: readAgentCallActivity.shape },
      { method: 'post', path: '/leads/:id/calls/attempt', answer: s.object({ ok: s.boolean() }) },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      press(screen.queryAllByRole('button', { name: /^Call / })[0]);
      await pause();
      press(screen.queryAllByRole('button', { name: 'Open' })[0]);
    },
  },
];
