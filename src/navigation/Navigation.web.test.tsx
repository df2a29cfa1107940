import { getPathFromState } from '@react-navigation/native';
import { act, Component, useSyncExternalStore, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './linking';
import { loadedSignedInScreens, loadSignedInScreens } from './lazyScreen';
import { Navigation } from './Navigation';
import { useAuth, type AuthState } from '../session/AuthProvider';
import { byRole, click, renderWeb, typeInto } from '../test/renderWeb';

// The browser's signed-out start: the login screen is drawn before the code of the
// route container and the signed-in screens, which is fetched while the user types.
jest.mock('./lazyScreen', () => ({ loadedSignedInScreens: jest.fn(), loadSignedInScreens: jest.fn() }));
jest.mock('../session/AuthProvider', () => ({ useAuth: jest.fn() }));

type SignedInScreens = typeof import('./signedInScreens');

// The session as the test sets it; setting it draws the app again.
let session: Partial<AuthState> = {};
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const setSession = (next: Partial<AuthState>) =>
  act(() => {
    session = next;
    listeners.forEach((listener) => listener());
  });
jest.mocked(useAuth).mockImplementation(() => ({
  user: undefined,
  loading: false,
  login: async () => {},
  logout: async () => {},
  ...useSyncExternalStore(subscribe, () => session),
}));

/** The signed-in code, held back until `arrive`; its container only says what it draws. */
function signedInCode({ fails = false } = {}) {
  let arrive: () => void = () => {};
  const code = {
    AppNavigation: ({ signedIn }: { signedIn: boolean }) => (
      <Text testID="route-container">{signedIn ? 'signed in' : 'signed out'}</Text>
    ),
    warmUpNavigation: jest.fn(),
  } as unknown as SignedInScreens;
  const fetched = new Promise<SignedInScreens>((resolve, reject) => {
    arrive = () => {
      if (fails) return reject(new Error('offline'));
      jest.mocked(loadedSignedInScreens).mockReturnValue(code);
      resolve(code);
    };
  });
  fetched.catch(() => {});
  jest.mocked(loadSignedInScreens).mockReturnValue(fetched);
  return { arrive: () => act(async () => arrive()), warmUpNavigation: code.warmUpNavigation };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SIGNED_IN = { user: { id: 1, role: 'Counsellor' } };

const draw = (start: Partial<AuthState> = {}) => {
  session = start;
  return renderWeb(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Boundary>
        <Navigation />
      </Boundary>
    </SafeAreaProvider>,
  );
};

/** Stands in for the app's error boundary: a failure page whose way back draws its children again. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Text role="button" onPress={() => this.setState({ failed: false })}>
        Back to the app
      </Text>
    );
  }
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const emailInput = () => document.querySelector<HTMLInputElement>('input[aria-label="Email"]')!;
const drawn = () =>
  byTestId('route-container')?.textContent ??
  (byTestId('loading-state') ? 'loading' : emailInput() ? 'login alone' : 'nothing');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(loadSignedInScreens).mockReset();
  jest.mocked(loadedSignedInScreens).mockReset();
  window.history.replaceState(null, '', '/');
  document.title = '';
});

afterEach(() => jest.useRealTimers());

describe('a signed-out start in the browser', () => {
  it('draws the login screen alone, at its address, and fetches the rest 300 ms later', async () => {
    const code = signedInCode();
    draw();
    expect(drawn()).toBe('login alone');
    expect(document.body.textContent).toContain('Welcome back');
    // the address and title the route container's linking gives the Login route
    expect(getPathFromState({ routes: [{ name: 'Login' }] }, linking.config)).toBe('/login');
    expect(window.location.pathname).toBe('/login');
    expect(document.title).toBe('Login');

    act(() => jest.advanceTimersByTime(299));
    expect(loadSignedInScreens).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loadSignedInScreens).toHaveBeenCalledTimes(1);

    // the code arriving while the user types leaves the login screen as it is
    typeInto(emailInput(), 'c@sunrise.test');
    act(() => emailInput().focus());
    await code.arrive();
    expect(drawn()).toBe('login alone');
    // and warms the route container up meanwhile, off the page
    expect(code.warmUpNavigation).toHaveBeenCalledTimes(1);
    expect(emailInput().value).toBe('c@sunrise.test');
    expect(document.activeElement).toBe(emailInput());
  });

  it('signed in once the code is in: the signed-in app at once', async () => {
    const code = signedInCode();
    draw();
    act(() => jest.advanceTimersByTime(300));
    await code.arrive();
    setSession(SIGNED_IN);
    expect(drawn()).toBe('signed in');
    // signed out again (a 401), the route container draws its own login route
    setSession({});
    expect(drawn()).toBe('signed out');
    expect(loadSignedInScreens).toHaveBeenCalledTimes(1);
  });

  it('signed in before the code is in: the loading state until it is', async () => {
    const code = signedInCode();
    draw();
    setSession(SIGNED_IN);
    expect(drawn()).toBe('loading');
    // asked for at once, not after the signed-out wait
    expect(loadSignedInScreens).toHaveBeenCalledTimes(1);
    await code.arrive();
    expect(drawn()).toBe('signed in');
  });

  it('a restored session: the loading state while restoring and until the code is in, then the signed-in app', async () => {
    const code = signedInCode();
    draw({ loading: true });
    expect(drawn()).toBe('loading');
    act(() => jest.advanceTimersByTime(1000));
    expect(loadSignedInScreens).not.toHaveBeenCalled();
    setSession(SIGNED_IN);
    expect(drawn()).toBe('loading');
    await code.arrive();
    expect(drawn()).toBe('signed in');
    expect(window.location.pathname).toBe('/');
  });

  it('a failed fetch after signing in shows the failure page, whose way back fetches again', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failed = signedInCode({ fails: true });
    draw(SIGNED_IN);
    await failed.arrive();
    expect(document.body.textContent).toBe('Back to the app');
    const code = signedInCode();
    click(byRole('button', 'Back to the app'));
    expect(drawn()).toBe('loading');
    await code.arrive();
    expect(drawn()).toBe('signed in');
    quiet.mockRestore();
  });
});
