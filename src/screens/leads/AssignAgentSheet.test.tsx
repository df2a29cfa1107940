/*
 * Renders the agent sheet on its own, with the agent list served by a mock handler, and checks
 * what it offers, what it marks as chosen and what it passes to onPick. One test covers a list
 * that loads, the other a list that fails.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { http, HttpResponse } from 'msw';

import { AssignAgentSheet } from './AssignAgentSheet';
import { API, setupMswServer } from '../../test/mswServer';

/**
 * Given up front so that SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that never comes under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const server = setupMswServer();

const AGENTS = [
  {
    id: 7,
    name: 'Asha Rao',
    initials: 'AR',
    color: '#10B981',
    role: 'Counsellor',
    leads: 12,
    status: 'active',
  },
  { id: 8, name: 'Ravi Kumar', initials: 'RK', color: null, role: 'Manager', leads: 3, status: 'active' },
  { id: 9, name: 'Old Hand', role: 'Counsellor', leads: 0, status: 'inactive' },
];

function renderSheet(currentAgentId: number | null) {
  // visible is fixed and onPick is a mock, so the sheet stays open after a pick and a test can
  // press twice.
  const onPick = jest.fn();
  render(<AssignAgentSheet visible currentAgentId={currentAgentId} onPick={onPick} onClose={jest.fn()} />, {
    wrapper,
  });
  return onPick;
}

it('lists only active agents and marks the present owner', async () => {
  server.use(http.get(`${API}/assignable-users`, () => HttpResponse.json({ data: AGENTS })));
  const onPick = renderSheet(7);
  const asha = await screen.findByRole('button', { name: 'Asha Rao' });
  expect(screen.getByText('Counsellor · 12 leads')).toBeTruthy();
  expect(screen.queryByText('Old Hand')).toBeNull();
  expect(asha.props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('button', { name: 'Unassigned' }).props.accessibilityState).toMatchObject({
    selected: false,
  });

  fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  expect(onPick).toHaveBeenCalledWith(8, 'Ravi Kumar');
  fireEvent.press(screen.getByRole('button', { name: 'Unassigned' }));
  // Clearing the owner arrives as a null id without a name; the null is how a caller tells it from
  // picking an agent.
  expect(onPick).toHaveBeenLastCalledWith(null, undefined);
});

it('offers only "Unassigned" when the agents cannot load', async () => {
  server.use(http.get(`${API}/assignable-users`, () => HttpResponse.json({}, { status: 500 })));
  renderSheet(null);
  // Found without waiting, so the row is there before the agents' answer has come.
  const unassigned = screen.getByRole('button', { name: 'Unassigned' });
  expect(unassigned.props.accessibilityState).toMatchObject({ selected: true });
  expect(within(unassigned).getByText('Clear the assignment')).toBeTruthy();
  await screen.findByRole('button', { name: 'Cancel' });
  expect(screen.queryByLabelText('Loading agents')).toBeNull();
  // The exact list of buttons shows that no agent row appears and that the sheet still offers a
  // way out.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Unassigned',
    'Cancel',
  ]);
});
