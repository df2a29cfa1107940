import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import App, { AppErrorBoundary } from './App';
import { expectConsole } from './test/failOnConsole';

// The library's own stand-in, with fixed insets (the real one waits for a native frame).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('App', () => {
  it('starts on the sign-in screen when nothing is stored', async () => {
    render(<App />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });
});

describe('AppErrorBoundary', () => {
  it('shows a calm page instead of a blank screen, and "Back to the app" draws it again', () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('bad field');
      return <Text>Leads</Text>;
    }
    // React reports the caught error, and the boundary logs which screen failed
    expectConsole('error', /bad field/);
    expectConsole('warn', /^\[app\] screen failed: bad field/);
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to the app' }));
    expect(screen.getByText('Leads')).toBeTruthy();
  });
});
