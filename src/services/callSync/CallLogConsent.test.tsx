/*
 * Drives the call-log dialog through its decisions with CallSyncService stubbed: when it appears,
 * what an answer stores, and in which order storing, system prompt and upload happen. The answer
 * itself goes through Storage, which isn't stubbed here, so a test can set it beforehand or read
 * it back. Tests change the user by re-rendering with another user prop.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CALL_LOG_DISCLOSURE_KEY, CallLogConsent } from './CallLogConsent';
import { CallSyncService } from './CallSyncService';
import { Storage } from '../../storage/Storage';

const PRIYA = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };
const RAHUL = { id: 5, name: 'Rahul Verma', role: 'Counsellor' };
const TITLE = 'Log calls automatically';

/**
 * The stubs read this on each call, so a test can grant access halfway through.
 */
let granted: boolean;
let order: string[];

beforeEach(() => {
  granted = false;
  order = [];
  // Makes the sync available by default, so that the dialog can appear; the test for an
  // unavailable sync overrides it.
  jest.replaceProperty(CallSyncService, 'available', true);
  jest.spyOn(CallSyncService, 'hasPermissions').mockImplementation(async () => granted);
  jest.spyOn(CallSyncService, 'requestPermissions').mockImplementation(async () => {
    // Records the stored flag at the moment of the prompt: "prompt (flag 1)" proves that the
    // answer was saved first.
    order.push(`prompt (flag ${await Storage.get(CALL_LOG_DISCLOSURE_KEY)})`);
    return granted;
  });
  jest.spyOn(CallSyncService, 'syncNow').mockImplementation(async () => void order.push('sync'));
});
// Also puts back the replaced available property, so one test's value doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

/** Lets the decision's storage read and permission check finish. */
const settle = () => act(async () => {});

it('shows its texts to a signed-in user who has not answered yet', async () => {
  render(<CallLogConsent user={PRIYA} />);
  expect(await screen.findByText(TITLE)).toBeTruthy();
  expect(screen.getByText('📞')).toBeTruthy();
  expect(screen.getByText(/can read your phone's call log to automatically record calls/)).toBeTruthy();
  expect(screen.getByText(/check your phone's saved contacts/)).toBeTruthy();
  expect(screen.getByText(/It is never sold or shared/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Allow call logging' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
});

// Access or an earlier answer is enough on its own to keep the dialog away; it needs both to be
// missing.
it.each([
  ['granted in the settings, never answered', true, undefined],
  ['granted, answered before', true, '1'],
  ['answered before, not granted', false, '1'],
])('stays hidden when %s', async (_name, isGranted, flag) => {
  granted = isGranted;
  if (flag) await Storage.set(CALL_LOG_DISCLOSURE_KEY, flag);
  render(<CallLogConsent user={PRIYA} />);
  await settle();
  // Shows that the decision got as far as the permission check; otherwise a missing title could
  // just mean that nothing had been decided yet.
  expect(CallSyncService.hasPermissions).toHaveBeenCalled();
  expect(screen.queryByText(TITLE)).toBeNull();
});

it('never shows, nor asks the phone, when call-log sync is unavailable', async () => {
  jest.replaceProperty(CallSyncService, 'available', false);
  render(<CallLogConsent user={PRIYA} />);
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
  // The effect returns before its first await when sync is unavailable, so the permission check
  // isn't reached.
  expect(CallSyncService.hasPermissions).not.toHaveBeenCalled();
});

it('"Allow" stores the answer before the system prompt, and uploads once access is granted', async () => {
  render(<CallLogConsent user={PRIYA} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Allow call logging' }));
  // Stands in for the user's consent in the system prompt. It is set in time because the press
  // handler is still waiting for storage, and the stub reads the new value later.
  granted = true;
  await settle();
  expect(order).toEqual(['prompt (flag 1)', 'sync']);
  expect(screen.queryByText(TITLE)).toBeNull();
});

it('"Allow" then a refusal in the system prompt: closes, uploads nothing, and does not return', async () => {
  const view = render(<CallLogConsent user={PRIYA} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Allow call logging' }));
  await settle();
  expect(order).toEqual(['prompt (flag 1)']);
  expect(screen.queryByText(TITLE)).toBeNull();
  // Dropping the user and passing the same one again reruns the decision as a sign-out and sign-in
  // would; now the stored answer keeps the dialog hidden.
  view.rerender(<CallLogConsent user={undefined} />);
  view.rerender(<CallLogConsent user={PRIYA} />);
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
});

// The declining steps are functions because their elements exist only after rendering. React
// Native calls onRequestClose for the Android back button, so the test calls that prop directly.
it.each([
  ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s, sign-out and another user: the prompt stays hidden', async (_name, decline) => {
  const view = render(<CallLogConsent user={PRIYA} />);
  await screen.findByText(TITLE);
  await decline();
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  // Declining stores the same "1" as allowing, under a key without a user id, so Rahul isn't asked
  // on this phone either.
  expect(await Storage.get(CALL_LOG_DISCLOSURE_KEY)).toBe('1');
  view.rerender(<CallLogConsent user={undefined} />);
  view.rerender(<CallLogConsent user={RAHUL} />);
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(CallSyncService.requestPermissions).not.toHaveBeenCalled();
});

it("drops a late answer for an earlier user: the current user's own decision holds", async () => {
  // Each permission check leaves its resolver here, so the test decides which one answers first:
  // index 0 is Priya's check, index 1 Rahul's.
  const answers: ((value: boolean) => void)[] = [];
  jest
    .spyOn(CallSyncService, 'hasPermissions')
    .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const view = render(<CallLogConsent user={PRIYA} />);
  // Lets Priya's storage read finish, so that her check takes index 0 before the user changes.
  await settle();
  view.rerender(<CallLogConsent user={RAHUL} />);
  await settle();
  await act(async () => answers[1](true)); // Rahul granted access in the settings
  await act(async () => answers[0](false)); // Priya's check comes back last
  expect(screen.queryByText(TITLE)).toBeNull();
});
