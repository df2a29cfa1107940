/*
 * Drives the sign-in form through the whole `Navigation` tree, with a mock server for the answers
 * and a spy in place of the native alert. `loginAnswers` scripts the server and returns the bodies
 * it received, and `signIn` fills in and submits the form. Tests then look at the recorded bodies,
 * the last dialog and the screen shown. Handlers must be in place before `signIn` is called, as it
 * presses the button itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { Navigation } from '../../navigation/Navigation';
import { API, setupMswServer } from '../../test/mswServer';
import { renderWithProviders } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The smallest successful answer used here; the case without a token sends only its `user`.
 */
const SIGNED_IN = { token: 'tok', tenant: 1, user: { id: 4, name: 'Priya Sharma', role: 'Counsellor' } };

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real alert from opening while still recording its title, text
  // and buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // the dashboard a signed-in counsellor lands on
  server.use(
    http.get(`${API}/follow-ups/count`, () => HttpResponse.json({ count: 0 })),
    http.get(`${API}/dashboard`, () => HttpResponse.json({})),
    http.get(`${API}/follow-ups/today`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/app-release`, () => HttpResponse.json({})),
  );
});
afterEach(() => alert.mockRestore());

/** Records the sign-in bodies and answers each with the next of `answers` (the last repeats). */
function loginAnswers(...answers: (() => Response | Promise<Response>)[]) {
  // Returned to the test at once and filled as requests arrive, so its length is also the number
  // of sign-in requests.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${API}/login`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // The body is already pushed, so the count includes this request. With two answers, requests
      // 1, 2 and 3 take indexes 0, 1 and 1.
      return answers[Math.min(bodies.length - 1, answers.length - 1)]();
    }),
  );
  return bodies;
}

async function signIn(email: string, password: string) {
  // Rendering the navigator rather than the screen alone lets a test see the dashboard after a
  // successful sign-in.
  renderWithProviders(<Navigation />);
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * Reduces the newest alert to its title, text and button labels, or gives undefined when none was
 * shown.
 */
const lastDialog = () => {
  const call = alert.mock.calls.at(-1) as [string, string, AlertButton[]] | undefined;
  return call ? { title: call[0], text: call[1], buttons: call[2].map((b) => b.text) } : undefined;
};
const dialogShown = () => waitFor(() => expect(alert).toHaveBeenCalled());
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('LoginScreen', () => {
  it('draws the welcome card and footer', async () => {
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      placeholder: '••••••••',
    });
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
    expect(screen.getByText('Quillora CRM · Dialer Edition')).toBeTruthy();
  });

  it.each([
    ['   ', 'secret'],
    ['a@b.test', ''],
  ])('asks for both fields when e-mail is %p and password %p, sending nothing', async (email, password) => {
    // A successful answer is ready, so a request sent by mistake would be recorded rather than
    // fail.
    const bodies = loginAnswers(() => HttpResponse.json(SIGNED_IN));
    await signIn(email, password);
    expect(lastDialog()).toEqual({
      title: 'Error',
      text: 'Please enter email and password.',
      buttons: ['OK'],
    });
    // Gives pending promise work a turn before checking that nothing was sent.
    await act(async () => {});
    expect(bodies).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, then lands on Main', async () => {
    const bodies = loginAnswers(() => HttpResponse.json(SIGNED_IN));
    await signIn('  priya@sunrise.test ', ' pass word ');
    expect(await screen.findByTestId('DashboardScreen')).toBeTruthy();
    // Matches only the listed fields; the device label varies with the device, so just its type is
    // checked below.
    expect(bodies[0]).toMatchObject({
      email: 'priya@sunrise.test',
      password: ' pass word ',
      force_login: false,
    });
    expect(typeof bodies[0].device_label).toBe('string');
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row holds a name, the server's answer, and the expected dialog title and text. The row
  // with field errors has two messages for the e-mail, and only the first may be shown.
  it.each([
    [
      'no answer',
      () => HttpResponse.error(),
      'Connection Error',
      'Cannot reach the server. Check your internet connection and try again.',
    ],
    [
      '401',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Login Failed',
      'Wrong email or password.',
    ],
    [
      '422 with field errors',
      () =>
        HttpResponse.json(
          { message: 'Invalid.', errors: { email: ['The email must be valid.', 'Second'] } },
          { status: 422 },
        ),
      'Validation Error',
      'The email must be valid.',
    ],
    [
      '422 with empty errors',
      () => HttpResponse.json({ message: 'Check the form.', errors: {} }, { status: 422 }),
      'Validation Error',
      'Check the form.',
    ],
    [
      '422 with nothing',
      () => HttpResponse.json({}, { status: 422 }),
      'Validation Error',
      'Validation failed.',
    ],
    [
      '409 without already_logged_in',
      () => HttpResponse.json({ message: 'Seat limit reached' }, { status: 409 }),
      'Login Failed',
      'Error 409: Seat limit reached',
    ],
    [
      'an answer without a token',
      () => HttpResponse.json({ user: SIGNED_IN.user }),
      'Login Failed',
      'The server sent an answer the app cannot sign in with. Please try again later.',
    ],
    [
      'a captive Wi-Fi page in the server’s place',
      () =>
        new HttpResponse('<html><body>Sign in to the Wi-Fi</body></html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
      'Login Failed',
      'The server sent an answer the app cannot sign in with. Please try again later.',
    ],
    [
      '500 without a body',
      () => new HttpResponse(null, { status: 500 }),
      'Login Failed',
      'Error 500: Unknown error',
    ],
  ])('%s gives its own dialog', async (_, answer, title, text) => {
    loginAnswers(answer);
    await signIn('priya@sunrise.test', 'demo1234');
    await dialogShown();
    expect(lastDialog()).toEqual({ title, text, buttons: ['OK'] });
    // After any failure the button must be usable again, or the user could not retry.
    expect(signInButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it('a failure on the phone itself gets a plain error dialog, not "Connection Error"', async () => {
    loginAnswers(() => HttpResponse.json(SIGNED_IN));
    // The server accepts the sign-in, so the failure comes from storage alone: the next write is
    // rejected once and later ones go through.
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await signIn('priya@sunrise.test', 'demo1234');
    await dialogShown();
    expect(lastDialog()).toEqual({
      title: 'Error',
      text: 'Could not sign in. Please try again.',
      buttons: ['OK'],
    });
    // The failed write must leave the user on the sign-in form.
    expect(screen.getByText('Welcome back')).toBeTruthy();
    write.mockRestore();
  });

  it('is busy while signing in and refuses a second tap', async () => {
    // Assigned as soon as the promise below is created, because a promise runs its executor
    // synchronously.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const bodies = loginAnswers(async () => {
      await answered;
      return HttpResponse.json({ message: 'Nope' }, { status: 500 });
    });
    await signIn('priya@sunrise.test', 'demo1234');
    // The request is now held at the server, so the busy state lasts until `release` is called.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(signInButton().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(signInButton());
    // The keyboard's submit key is a second way to send the form and must be refused as well.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Leaves time for a second request to reach the handler before the count is checked again.
    await act(() => delay(20));
    expect(bodies).toHaveLength(1);
    await act(async () => release());
    await dialogShown();
    expect(signInButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('sends one request for two taps that come before the busy state is drawn', async () => {
    const bodies = loginAnswers(() => HttpResponse.json({ message: 'Nope' }, { status: 500 }));
    renderWithProviders(<Navigation />);
    fireEvent.changeText(await screen.findByLabelText('Email'), 'priya@sunrise.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    // Looked up once, so both taps reach the handler of the same render. A guard that relied only
    // on the drawn busy state would let the second one through.
    const button = signInButton();
    // one act: nothing is drawn between the two taps
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await dialogShown();
    expect(bodies).toHaveLength(1);
  });

  describe('account signed in on another device', () => {
    // The 409 that means the account is in use elsewhere. Without a device the key is left out
    // altogether, and the dialog then says "another device".
    const takenOver = (device?: string) =>
      HttpResponse.json({ already_logged_in: true, ...(device ? { device } : {}) }, { status: 409 });

    it('names the device and asks before taking over', async () => {
      loginAnswers(() => takenOver('SM-S911B'));
      await signIn('priya@sunrise.test', 'demo1234');
      await dialogShown();
      expect(lastDialog()).toEqual({
        title: 'Login Alert!',
        text: 'It looks like this account is already signed in on SM-S911B. Do you want to log out that session and sign in here instead?',
        buttons: ['No', 'Yes, log out that device'],
      });
      // Index 0 is "No", the button the dialog marks as its cancel choice.
      expect((alert.mock.calls[0][2] as AlertButton[])[0].style).toBe('cancel');
    });

    it('"No" leaves the user on the screen, not busy', async () => {
      const bodies = loginAnswers(() => takenOver());
      await signIn('priya@sunrise.test', 'demo1234');
      await dialogShown();
      expect(lastDialog()?.text).toContain('signed in on another device.');
      // The mocked alert draws no buttons, so a tap is made by calling the button's handler; `?.`
      // allows for a button that has none.
      act(() => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
      await act(async () => {});
      // Still the first request only: declining sends nothing further.
      expect(bodies).toHaveLength(1);
      expect(screen.getByText('Welcome back')).toBeTruthy();
      expect(signInButton().props.accessibilityState).toMatchObject({ busy: false });
    });

    it('"Yes, log out that device" signs in again with force_login', async () => {
      const bodies = loginAnswers(
        () => takenOver('Pixel 7'),
        () => HttpResponse.json(SIGNED_IN),
      );
      await signIn('priya@sunrise.test', 'demo1234');
      await dialogShown();
      act(() => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
      expect(await screen.findByTestId('DashboardScreen')).toBeTruthy();
      // The first attempt never forces; only the confirmed second one does.
      expect(bodies.map((b) => b.force_login)).toEqual([false, true]);
      // The retry carries the same credentials, without the user typing them again.
      expect(bodies[1]).toMatchObject({ email: 'priya@sunrise.test', password: 'demo1234' });
    });
  });
});
