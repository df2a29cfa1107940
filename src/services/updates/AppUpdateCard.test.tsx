import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { AppUpdateCard } from './AppUpdateCard';
import { trackAppState } from '../../test/appState';
import { fileSystemMock, intentLauncherMock, updatesMock } from '../../test/deviceServicesMock';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();

const RELEASE = {
  update_available: true,
  version: '1.2.0',
  version_code: 12,
  apk_url: 'https://crm.test/downloads/quillora-crm-12.apk',
  mandatory: false,
  notes: ['Faster lead search', 'Call reports sync first', 'New follow-up chips', 'Fourth', 'Fifth'],
};

/**
 * Requests to the release endpoint since the last answerRelease, which sets it back to zero; it
 * has no value before that call.
 */
let checks: number;
function answerRelease(body: JsonBodyType) {
  checks = 0;
  server.use(
    http.get(`${API}/app-release`, () => {
      checks += 1;
      return HttpResponse.json(body);
    }),
  );
}

const TITLE = 'Update available — v1.2.0';

// RELEASE carries five notes, so the exact list below also proves that the fourth and fifth are
// cut.
it('shows the announcement with at most three notes; "Later" hides it for this screen', async () => {
  answerRelease(RELEASE);
  render(<AppUpdateCard />);
  expect(await screen.findByText(TITLE)).toBeTruthy();
  expect(screen.getByText('You have v1.0.7. Tap Update, then Install when Android asks.')).toBeTruthy();
  expect(screen.getAllByText(/^• /).map((n) => n.props.children)).toEqual([
    '• Faster lead search',
    '• Call reports sync first',
    '• New follow-up chips',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText(TITLE)).toBeNull();
  // Hiding the card only changes local state; it causes no second request.
  expect(checks).toBe(1);
});

// The cut to three comes before the filter: null uses up the second place, so two notes remain and
// "Fourth" at index 3 is never looked at.
it('an unreadable note among the first three does not pull in a fourth', async () => {
  answerRelease({ ...RELEASE, notes: ['Faster lead search', null, 'New follow-up chips', 'Fourth'] });
  render(<AppUpdateCard />);
  await screen.findByText(TITLE);
  expect(screen.getAllByText(/^• /).map((n) => n.props.children)).toEqual([
    '• Faster lead search',
    '• New follow-up chips',
  ]);
});

it('a mandatory release offers no "Later"', async () => {
  answerRelease({ ...RELEASE, mandatory: true });
  render(<AppUpdateCard />);
  await screen.findByText(TITLE);
  expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
});

it.each([
  [
    'update_available false, even with a version',
    { update_available: false, version: '1.2.0', version_code: 12 },
  ],
  ['an answer that is not a record', ['1.2.0']],
])('draws nothing for %s', async (_name, body) => {
  answerRelease(body);
  render(<AppUpdateCard />);
  // The tree is also empty before the answer arrives, so an early look would prove nothing. Wait
  // for the request first, then let the pending state updates run, and only then expect no card.
  await waitFor(() => expect(checks).toBe(1));
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
});

describe('"Update now"', () => {
  it('shows the progress, opens the installer, then returns to its buttons', async () => {
    // The mock hands these two out when the card creates its download, so the test can move the
    // progress and end the download by hand. Until then they do nothing.
    let report: (written: number, total: number) => void = () => {};
    let finish: () => void = () => {};
    fileSystemMock.createDownloadResumable.mockImplementation((_url, file, _options, onProgress) => {
      report = (written, total) =>
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
      return {
        downloadAsync: () => new Promise((resolve) => (finish = () => resolve({ uri: file, status: 200 }))),
      };
    });
    answerRelease(RELEASE);
    render(<AppUpdateCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
    await waitFor(() => expect(fileSystemMock.createDownloadResumable).toHaveBeenCalled());
    // 333 of 1000 bytes is 0.333, shown as 33%.
    act(() => report(333, 1000));
    expect(screen.getByText('Downloading… 33%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update now' })).toBeNull();
    // A full fraction switches the text at once, although the download promise is still pending
    // until finish is called.
    act(() => report(1000, 1000));
    expect(screen.getByText('Opening installer…')).toBeTruthy();
    await act(async () => finish());
    expect(intentLauncherMock.startActivityAsync).toHaveBeenCalled();
    // The announcement stays in state after the installer opens, so the same update can be started
    // again.
    expect(await screen.findByRole('button', { name: 'Update now' })).toBeTruthy();
  });

  it.each([
    ['no download address', { ...RELEASE, apk_url: undefined }, 200, 'No download address for this update.'],
    ['a 404 download', RELEASE, 404, 'Download failed (404).'],
    [
      'an address in the clear',
      { ...RELEASE, apk_url: 'http://crm.test/a.apk' },
      200,
      "This update's download address is not secure; ask your administrator.",
    ],
  ])('with %s shows the failure and offers the buttons again', async (_name, release, status, message) => {
    fileSystemMock.createDownloadResumable.mockImplementation((_url, file) => ({
      downloadAsync: async () => ({ uri: file, status }),
    }));
    answerRelease(release);
    render(<AppUpdateCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
    expect(intentLauncherMock.startActivityAsync).not.toHaveBeenCalled();
  });
});

// With no announcement, the card's second source decides: a package that is available and, once
// fetched, new.
it('offers a restart for a fetched script package when the server announces nothing', async () => {
  answerRelease({ update_available: false });
  updatesMock.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  updatesMock.fetchUpdateAsync.mockResolvedValue({ isNew: true });
  render(<AppUpdateCard />);
  expect(await screen.findByText('Update ready')).toBeTruthy();
  expect(
    screen.getByText('A small improvement has been downloaded. Restart the app to use it.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Restart to update' }));
  // Checked without waiting, so the restart has to be requested within the press itself.
  expect(updatesMock.reloadAsync).toHaveBeenCalledTimes(1);
});

it('the announcement wins over a fetched script package', async () => {
  answerRelease(RELEASE);
  updatesMock.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  updatesMock.fetchUpdateAsync.mockResolvedValue({ isNew: true });
  render(<AppUpdateCard />);
  expect(await screen.findByText(TITLE)).toBeTruthy();
  // Both results reach the card in one step, so once the title is there the restart button would
  // be there too if it were drawn.
  expect(screen.queryByRole('button', { name: 'Restart to update' })).toBeNull();
});

it('checks on first show, then on a return to the foreground 600000 ms after the last check, not before', async () => {
  jest.useFakeTimers({ now: Date.parse('2025-03-05T06:30:00Z') });
  const appState = trackAppState();
  answerRelease({ update_available: false });
  render(<AppUpdateCard />);
  // the script-package check starts at once with each check, so its count is exact
  // (waiting on the server's count would move the fake clock)
  expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(599999));
  appState.send('active');
  expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  appState.send('active');
  expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(599999));
  appState.send('active');
  expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(checks).toBe(2));
  appState.restore();
  jest.useRealTimers();
});
