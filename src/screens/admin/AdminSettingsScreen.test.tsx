/*
 * Runs the settings screen against a mock server, from loading and editing to saving and failing.
 * settingsServer answers the load and records the saved bodies, open renders the screen and waits
 * for the form, and the tests then act through labels as a user would. Dialogs are caught by a spy
 * and the time picker is a mock, so a test queues the picked time before it presses a time field.
 * The fallback answers and the sign-in are set up before each test, ahead of the render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { AdminSettingsScreen } from './AdminSettingsScreen';
import { pickTime } from '../../platform/pickDate';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

// Jest lifts this call above the imports, so the screen gets the mock as well. A test must queue a
// result before pressing a time field, because the bare mock returns undefined and not a promise.
jest.mock('../../platform/pickDate', () => ({ pickTime: jest.fn() }));
const picker = jest.mocked(pickTime);

const server = setupMswServer();
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  // The reset drops recorded calls and unused queued answers, so `mock.calls[0]` and the call
  // counts below belong to the running test alone.
  picker.mockReset();
  // the session's own background requests are not this screen's concern
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});
afterEach(() => dialogs.restore());

const SETTINGS = {
  institute_name: 'Sunrise Academy',
  phone: '+91-9800000000',
  city: 'Pune',
  gst: '',
  push_notifications_enabled: true,
  follow_up_reminder_time: '09:00',
  quiet_hours_start: '21:00',
  quiet_hours_end: '07:30',
};

/** Answers the load with `body` and each save with `saveAnswer` (echoing by default); returns the bodies saved. */
function settingsServer(body: unknown, saveAnswer?: () => Response) {
  // Both arrays are returned while still empty and fill as requests arrive, so a test waits for
  // the screen or the dialog before it reads them.
  const loads: number[] = [];
  const saved: Record<string, unknown>[] = [];
  // Handlers added with server.use are tried before those added earlier, so these two win over a
  // fallback set in beforeEach.
  server.use(
    http.get(`${API}/admin/settings`, () => {
      loads.push(1);
      return HttpResponse.json(body as object);
    }),
    http.patch(`${API}/admin/settings`, async ({ request }) => {
      const sent = (await request.json()) as Record<string, unknown>;
      saved.push(sent);
      return saveAnswer ? saveAnswer() : HttpResponse.json(sent);
    }),
  );
  return { loads, saved };
}

/**
 * The card title is absent while the screen shows its loading state, so finding it means the load
 * has ended, whether it succeeded or failed.
 */
async function open() {
  renderInStack({ AdminSettings: AdminSettingsScreen });
  await screen.findByText('Institute Profile');
}

/**
 * A time field's label holds its value too, as in "Quiet Hours — End: 7:00 AM". Matching only the
 * part up to the colon finds the field whatever time it shows.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

describe('AdminSettingsScreen', () => {
  it('fills missing keys, keeps unknown ones, and saves the whole record', async () => {
    // Four kinds of key in one answer: plain text, a 1 where the form has a boolean, a time that
    // cannot be shown, and a key the form does not know. The absent phone, city, gst, reminder
    // time and quiet-hours end must come from the defaults.
    const { loads, saved } = settingsServer({
      institute_name: 'Sunrise Academy',
      push_notifications_enabled: 1,
      quiet_hours_start: '21:00:00',
      whatsapp_sender: 'keep me',
    });
    await open();
    expect(loads).toHaveLength(1);
    expect(screen.getByLabelText('Institute Name').props.value).toBe('Sunrise Academy');
    expect(field('Quiet Hours — End').props.accessibilityLabel).toBe('Quiet Hours — End: 7:00 AM');
    expect(field('Follow-up Reminder Time').props.accessibilityLabel).toBe(
      'Follow-up Reminder Time: 9:00 AM',
    );
    // a time with seconds is no time
    expect(field('Quiet Hours — Start').props.accessibilityLabel).toBe('Quiet Hours — Start: Select time');

    const toggle = screen.getByRole('switch', { name: 'Push Notifications' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Enabled')).toBeTruthy();
    // The 1 counts as on, and the press stores a real false, which is what the saved body must
    // hold.
    fireEvent.press(toggle);
    expect(screen.getByText('Disabled')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('City'), 'Nashik');
    // capitals as typed, whatever the keyboard sent
    fireEvent.changeText(screen.getByLabelText('GST Number'), '27abcde1234f1z5');
    expect(screen.getByLabelText('GST Number').props.value).toBe('27ABCDE1234F1Z5');
    save();
    await waitFor(() => expect(dialogs.last()?.title).toBe('Saved'));
    expect(dialogs.last()?.message).toBe('Settings updated successfully.');
    // The whole record goes out, not just the edits. The start time is sent back as "21:00:00"
    // although its field showed "Select time": a value that cannot be shown is not replaced unless
    // someone picks a new one.
    expect(saved).toEqual([
      {
        institute_name: 'Sunrise Academy',
        phone: '',
        city: 'Nashik',
        gst: '27ABCDE1234F1Z5',
        push_notifications_enabled: false,
        follow_up_reminder_time: '09:00',
        quiet_hours_start: '21:00:00',
        quiet_hours_end: '07:00',
        whatsapp_sender: 'keep me',
      },
    ]);
  });

  it('stores a picked 9:05 PM as 21:05, starting the picker at the field’s time', async () => {
    const { saved } = settingsServer(SETTINGS);
    await open();
    // Only the hour and minute of the picked date count. 21 and 5 become "21:05", with the minute
    // padded to two digits, and the day is dropped.
    picker.mockResolvedValueOnce(new Date(2026, 11, 23, 21, 5));
    fireEvent.press(field('Quiet Hours — End'));
    await waitFor(() => expect(field('Quiet Hours — End').props.accessibilityLabel).toMatch(/9:05 PM$/));
    // The first call's start value must come from the stored "07:30", hence 7 and 30.
    const start = picker.mock.calls[0][0]!.value!;
    expect([start.getHours(), start.getMinutes()]).toEqual([7, 30]);

    // a dismissed picker changes nothing
    picker.mockResolvedValueOnce(undefined);
    fireEvent.press(field('Quiet Hours — Start'));
    // The save waits until the second picker has been asked for, so the unchanged "21:00" in the
    // body is the result of a dismissal and not of a press still pending.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));

    save();
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ quiet_hours_end: '21:05', quiet_hours_start: '21:00' });
  });

  it('starts the picker at the current time when the field has no time', async () => {
    // "9am" is not of the form HH:mm, so it gives the picker no start time.
    settingsServer({ ...SETTINGS, follow_up_reminder_time: '9am' });
    await open();
    picker.mockResolvedValueOnce(undefined);
    const before = Date.now();
    fireEvent.press(field('Follow-up Reminder Time'));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    // The start may be at most 1000 ms earlier than the moment before the press, which rules out a
    // fixed default such as 9:00 of an earlier day.
    expect(picker.mock.calls[0][0]!.value!.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('shows a 422 under its field without a dialog, and keeps the edits', async () => {
    const { saved } = settingsServer(SETTINGS, () =>
      HttpResponse.json(
        {
          message: 'The given data was invalid.',
          errors: { gst: ['The GST number must be 15 letters and digits.', 'x'] },
        },
        { status: 422 },
      ),
    );
    await open();
    fireEvent.changeText(screen.getByLabelText('GST Number'), '27ABC');
    save();
    expect(await screen.findByText('The GST number must be 15 letters and digits.')).toBeTruthy();
    expect(saved).toHaveLength(1);
    // One error that has a field on the form is enough to keep the dialog away. The next test
    // covers the other side, where no named field can show its message.
    expect(dialogs.shown()).toEqual([]);
    expect(screen.getByLabelText('GST Number').props.value).toBe('27ABC');
  });

  it('reports a 422 that names only fields the form does not show in the dialog', async () => {
    // quiet_hours_end is on the form, but its time field has no place for an error, so the
    // answer's general message has to reach the user through the dialog.
    settingsServer(SETTINGS, () =>
      HttpResponse.json(
        { message: 'The time must be of the form HH:mm.', errors: { quiet_hours_end: ['bad'] } },
        { status: 422 },
      ),
    );
    await open();
    save();
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'The time must be of the form HH:mm.',
      }),
    );
  });

  // The first two failures have texts of their own. The 500 has an empty body, so the screen's own
  // fallback text for saving is used.
  it.each([
    ['the network is down', () => HttpResponse.error(), 'No internet connection'],
    [
      'a 403 without message',
      () => HttpResponse.json({}, { status: 403 }),
      'You do not have permission to do this.',
    ],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Could not save settings'],
  ])('a failed save when %s shows its text and keeps the edits', async (_, answer, text) => {
    settingsServer(SETTINGS, answer);
    await open();
    fireEvent.changeText(screen.getByLabelText('Institute Name'), 'Sunset Academy');
    save();
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
    expect(screen.getByLabelText('Institute Name').props.value).toBe('Sunset Academy');
    // The button must be usable again after the failure, so that the same edits can be sent once
    // more.
    expect(screen.getByRole('button', { name: 'Save Changes' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('shows the load failure in the banner over the starting values, and loads again on a tap', async () => {
    // The handler reads this flag at each request, so setting it to false makes the next load
    // succeed without a new handler.
    let fail = true;
    server.use(
      http.get(`${API}/admin/settings`, () =>
        fail ? HttpResponse.json({}, { status: 403 }) : HttpResponse.json(SETTINGS),
      ),
    );
    await open();
    const banner = screen.getByRole('button', { name: /^You do not have permission to do this\./ });
    expect(screen.getByLabelText('Institute Name').props.value).toBe('');
    // No record has arrived, so this is the default "21:00" shown as 9:00 PM, just as the empty
    // name above is a default.
    expect(field('Quiet Hours — Start').props.accessibilityLabel).toMatch(/9:00 PM$/);

    fail = false;
    fireEvent.press(banner);
    await waitFor(() => expect(screen.getByLabelText('Institute Name').props.value).toBe('Sunrise Academy'));
    expect(screen.queryByText(/permission/)).toBeNull();
  });
});
