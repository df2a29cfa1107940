/*
 * Drives the lead-category card against a mocked server: what it draws from fields and values, how
 * a pick or a clear is sent, and what happens when the save fails. The save tests register their
 * answer through saveAnswers, render the card for lead 7, open a field's row, press a button in
 * the sheet and then wait for the card to settle.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterestedInCard } from './InterestedInCard';
import { API, setupMswServer } from '../../test/mswServer';

/**
 * Given up front, these let SafeAreaProvider render its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const server = setupMswServer();

/**
 * Batch hangs on Course: options_meta ties Morning to NEET and Evening to JEE, so the chosen
 * course decides which batch is offered.
 */
const FIELDS = [
  { id: 1, name: 'Course', options: ['NEET', 'JEE'] },
  {
    id: 2,
    name: 'Batch',
    parent_field_id: 1,
    options: ['Morning', 'Evening'],
    options_meta: [
      { value: 'Morning', parent_values: ['NEET'] },
      { value: 'Evening', parent_values: ['JEE'] },
    ],
  },
];

let alert: jest.SpyInstance;
// The stub keeps the failure dialog out of native code and records its arguments for the
// failed-save test.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Returns the live list of request bodies, empty at first and filled as requests arrive, so read
 * it after the save has settled.
 */
function saveAnswers(answer: (body: unknown) => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.patch(`${API}/leads/7/custom-field`, async ({ request }) => {
      const body = await request.json();
      // Recorded before answering, so a rejected save counts too.
      bodies.push(body);
      return answer(body);
    }),
  );
  return bodies;
}

describe('InterestedInCard', () => {
  it('shows each field with its value, scope and the unset text, and a new map from the screen', () => {
    const { rerender } = render(
      <InterestedInCard leadId={7} fields={FIELDS} customValues={{ '1': 'NEET' }} />,
      { wrapper },
    );
    expect(screen.getByText('Lead Category')).toBeTruthy();
    expect(screen.getByText('NEET')).toBeTruthy();
    expect(screen.getByText('  in NEET')).toBeTruthy();
    expect(screen.getByText('Not set — tap to choose')).toBeTruthy();
    // A different object is what makes the card drop its own map for the given one.
    rerender(<InterestedInCard leadId={7} fields={FIELDS} customValues={{ '1': 'JEE', '2': 'Evening' }} />);
    expect(screen.getByText('Evening')).toBeTruthy();
  });

  it.each([
    ['unknown fields', undefined],
    ['no fields', []],
  ])('draws nothing with %s', (_, fields) => {
    render(<InterestedInCard leadId={7} fields={fields} customValues={{}} />, { wrapper });
    expect(screen.queryByTestId('interested-in-card')).toBeNull();
  });

  it('saves a pick from the offered options and shows the map the server returns', async () => {
    const onSaved = jest.fn();
    const answer = { custom_values: { '1': 'NEET', '2': 'Morning' }, interested: [{ value: 'Morning' }] };
    // The delay keeps the save in flight long enough for the Saving state to be seen.
    const bodies = saveAnswers(async () => {
      await delay(30);
      return HttpResponse.json(answer);
    });
    render(<InterestedInCard leadId={7} fields={FIELDS} customValues={{ '1': 'NEET' }} onSaved={onSaved} />, {
      wrapper,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Batch in NEET, Not set — tap to choose' }));
    // only the batch that fits NEET is offered
    expect(screen.queryByRole('button', { name: 'Evening' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Morning' }));
    expect(await screen.findByLabelText('Saving')).toBeTruthy();
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(answer));
    expect(bodies).toEqual([{ field_id: 2, value: 'Morning' }]);
    expect(screen.queryByTestId('custom-field-picker')).toBeNull();
    // The prop still holds the course alone, so Morning can only have come from the server's
    // answer.
    expect(screen.getByRole('button', { name: 'Batch in NEET, Morning' })).toBeTruthy();
  });

  it('"Clear value" sends the empty text', async () => {
    // The empty map in the answer, not the '' that was sent, is what empties the row; the prop
    // still says JEE.
    const bodies = saveAnswers(() => HttpResponse.json({ custom_values: {} }));
    render(<InterestedInCard leadId={7} fields={FIELDS} customValues={{ '1': 'JEE' }} />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: 'Course, JEE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear value' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Course, Not set — tap to choose' })).toBeTruthy(),
    );
    expect(bodies).toEqual([{ field_id: 1, value: '' }]);
  });

  it('a failed save shows the dialog and keeps the picker open with the old value', async () => {
    saveAnswers(() => HttpResponse.json({ message: 'Nope' }, { status: 422 }));
    render(<InterestedInCard leadId={7} fields={FIELDS} customValues={{ '1': 'JEE' }} />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: 'Course, JEE' }));
    fireEvent.press(screen.getByRole('button', { name: 'NEET' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Could not save this field. Please try again.', [
        { text: 'OK' },
      ]),
    );
    // The pick is not shown ahead of the answer: the card's values change after a successful save,
    // so JEE stays selected.
    expect(
      within(screen.getByTestId('custom-field-picker')).getByRole('button', { name: 'JEE' }),
    ).toBeSelected();
  });
});
