/*
 * Supplies two table entries for the malformed-answer gate, each joining a screen, the shapes of
 * the answers it loads and a scripted user. checkScreen bends those shapes; drawOnce mounts the
 * render, waits for the loads and then runs interact. The script has to cope with a half-drawn
 * screen, so it looks controls up with query calls and skips those that are absent.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import type { ScreenEntry } from './harness';
import { readLead } from '../../api/leadRecords';
import { LEAD, SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { readCompletedFollowUp } from '../../api/followUps';
import { CallQueueScreen } from '../../screens/calls/CallQueueScreen';
import { FollowUpsTodayScreen } from '../../screens/followups/FollowUpsTodayScreen';

const COUNSELLOR = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };

const COMPLETED_FOLLOW_UP = readCompletedFollowUp.shape;

const Stack = createNativeStackNavigator();

function LeadDetailStandIn() {
  return <Text>Lead</Text>;
}

/**
 * Registers a LeadDetail route beside the screen. Without it, a tap that navigates there would
 * make React Navigation log a console.error in development, which drawOnce records as a problem.
 */
function withLeadRoute(Screen: ComponentType<object>) {
  return function FollowUpStack() {
    return (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={Screen} />
          <Stack.Screen name="LeadDetail" component={LeadDetailStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

const press = (button: ReturnType<typeof screen.queryByRole> | undefined) => {
  if (button) fireEvent.press(button);
};
/**
 * Waits 50 ms of real time inside act, so updates started by the previous press are flushed.
 * drawOnce settles requests only before and after interact, so steps in between need their own
 * wait.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Presses a button of the dialog the action shows, as the user would. */
async function answerDialog(action: () => void, text: string) {
  // The spy records the buttons given to Alert.alert, so the action must open its dialog
  // synchronously: the calls are read straight after it returns.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  try {
    action();
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    const button = buttons.find((b) => b.text === text);
    if (button) await act(async () => button.onPress?.());
  } finally {
    alert.mockRestore();
  }
}

const FollowUps = withLeadRoute(FollowUpsTodayScreen as never);
const CallQueue = withLeadRoute(CallQueueScreen as never);

export const FOLLOW_UP_SCREENS: ScreenEntry[] = [
  {
    name: 'follow-ups, filtering, marking one done and opening a completed one',
    user: COUNSELLOR,
    render: () => <FollowUps />,
    endpoints: [
      {
        method: 'get',
        path: '/follow-ups/today',
        answer: s.envelope(LEAD, { today_count: s.number(), overdue_count: s.number(), total: s.number() }),
      },
      {
        method: 'get',
        path: '/follow-ups/completed',
        answer: s.envelope(COMPLETED_FOLLOW_UP, { total: s.number(), shown: s.number() }),
      },
      { method: 'post', path: '/leads/:id/follow-up/done', answer: s.object({ ok: s.boolean() }) },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      // "Overdue 3" matches, while a bent count drawn as "Overdue NaN" does not, and the step is
      // skipped.
      press(screen.queryByLabelText(/^Overdue \d+$/));
      press(screen.queryByLabelText(/^All \d+$/));
      // queryByRole throws on several matches, and a list can draw more than one Done, so this
      // takes the first of them.
      const done = screen.queryAllByRole('button', { name: 'Done' })[0];
      if (done) await answerDialog(() => fireEvent.press(done), 'Mark Done');
      await pause();
      press(screen.queryByRole('button', { name: /^Completed \(/ }));
      press(screen.queryAllByTestId('completed-follow-up-card')[0]);
    },
  },
  {
    name: 'call queue, skipping, logging an outcome and calling',
    user: COUNSELLOR,
    render: () => <CallQueue />,
    endpoints: [
      { method: 'get', path: '/call-queue', answer: s.envelope(readLead.shape, { total: s.number() }) },
      { method: 'post', path: '/leads/:id/calls', answer: s.object({ ok: s.boolean() }) },
      { method: 'post', path: '/leads/:id/calls/attempt', answer: s.object({ ok: s.boolean() }) },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      press(screen.queryByRole('button', { name: 'Skip' }));
      press(screen.queryByRole('button', { name: 'Log outcome' }));
      // Looked up only once the Log outcome press has been rendered, since fireEvent applies its
      // state updates before it returns.
      press(screen.queryByRole('button', { name: 'Connected' }));
      await pause();
      press(screen.queryByRole('button', { name: 'Call' }));
      await pause();
      press(screen.queryByRole('link', { name: 'View full details' }));
    },
  },
];
