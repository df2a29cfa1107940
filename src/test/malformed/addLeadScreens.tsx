import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenEntry } from './harness';
import { SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { readCustomField } from '../../api/leadRecords';
import { AddLeadScreen } from '../../screens/leads/AddLeadScreen';

const ADMIN = { id: 1, name: 'Meena Iyer', role: 'Admin' };

const AGENT = s.object({
  id: s.id(),
  name: s.string(),
  initials: s.string(),
  color: s.colour(),
  role: s.string(),
  leads: s.number(),
  status: s.oneOf('active', 'inactive'),
});

const CREATE_ANSWER = s.object({
  duplicate: s.boolean(),
  accessible: s.boolean(),
  owner: s.string(),
  lead: s.object({ id: s.id() }),
});

// The form replaces itself with the new lead's detail: a stand-in route receives it.
const Stack = createNativeStackNavigator();
function LeadDetailStandIn() {
  return <Text>Lead detail</Text>;
}
/**
 * With no initial route named, the stack opens on its first screen, AddLead.
 */
function AddLeadStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AddLead" component={AddLeadScreen} />
      <Stack.Screen name="LeadDetail" component={LeadDetailStandIn} />
    </Stack.Navigator>
  );
}

/**
 * Uses the query form, which gives an empty list instead of throwing when no button matches.
 */
const pressFirst = (name: string | RegExp) => {
  const button = screen.queryAllByRole('button', { name })[0];
  if (button) fireEvent.press(button);
};

/** The first button of an open sheet that is not one of `skip`. */
const pressIn = (sheet: string, skip: RegExp) => {
  // A closed sheet gives null and nothing is pressed. A button without a label is tested as empty
  // text, so these skip patterns let it through.
  const shown = screen.queryByTestId(sheet);
  const button = shown
    ? within(shown)
        .queryAllByRole('button')
        .find((b) => !skip.test(b.props.accessibilityLabel ?? ''))
    : undefined;
  if (button) fireEvent.press(button);
};

export const ADD_LEAD_SCREENS: ScreenEntry[] = [
  {
    name: 'add lead, a category pick, an owner and the save',
    user: ADMIN,
    render: () => (
      <NavigationContainer>
        <AddLeadStack />
      </NavigationContainer>
    ),
    endpoints: [
      { method: 'get', path: '/sources', answer: s.envelope(s.string()) },
      { method: 'get', path: '/custom-fields', answer: s.envelope(readCustomField.shape) },
      { method: 'get', path: '/assignable-users', answer: s.envelope(AGENT) },
      { method: 'post', path: '/leads', answer: CREATE_ANSWER },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      const name = screen.queryByLabelText('Full Name');
      if (!name) return;
      fireEvent.changeText(name, 'Rahul Verma ');
      fireEvent.changeText(screen.getByLabelText('Phone Number'), '9876543210');
      // the first source chip, then the first category row and its first option
      const chip = screen.queryAllByRole('button', { selected: false })[0];
      if (chip) fireEvent.press(chip);
      pressFirst(/, Not set — tap to choose$/);
      pressIn('custom-field-picker', /Cancel|Clear value/);
      pressFirst(/^Assign To/);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      pressIn('assign-agent-sheet', /Unassigned|Cancel/);
      pressFirst('Save Lead');
    },
  },
];
