/*
 * Checks how a failed request is turned into text for a screen. The inputs are plain objects with
 * the fields an axios error would have, so no client or server is involved. Each helper tries its
 * sources in its own order, and the cases pin where those orders differ.
 */
import {
  fieldErrors,
  firstFieldError,
  joinedValidationMessage,
  serverMessageOr,
  serverOrTransportMessage,
  statusMessage,
  toErrorMessage,
  toErrorMessageWithPermission,
} from './errors';

const answered = (status: number, data?: unknown) => ({
  response: { status, data },
  message: `Request failed`,
});
/**
 * Has no `response`, which together with this exact message stands for a request that got no
 * answer.
 */
const offline = { message: 'Network Error' };

describe('toErrorMessage and its variants', () => {
  it.each([
    ['server message first', answered(500, { message: 'Lead locked' }), 'Lead locked'],
    ['empty server message falls through', answered(500, { message: '' }), 'Fallback'],
    ['no answer', offline, 'No internet connection'],
    ['non-text message ignored', answered(500, { message: 42 }), 'Fallback'],
    ['odd body', answered(500, 'oops'), 'Fallback'],
    ['not an error at all', undefined, 'Fallback'],
  ])('plain: %s', (_case, error, expected) => {
    expect(toErrorMessage(error, 'Fallback')).toBe(expected);
  });

  it.each([
    [answered(403, {}), 'No access'],
    [answered(403, { message: 'Admins only' }), 'Admins only'],
    [offline, 'No internet connection'],
    [answered(500), 'Fallback'],
  ])('with permission text: %#', (error, expected) => {
    expect(toErrorMessageWithPermission(error, 'No access', 'Fallback')).toBe(expected);
  });

  // The same offline error gives "No internet connection" from `toErrorMessage`, but these two
  // helpers skip that translation.
  it('server text or own text skips the network step; transport text uses the failure message', () => {
    expect(serverMessageOr(offline, 'Own')).toBe('Own');
    expect(serverOrTransportMessage(offline, 'Own')).toBe('Network Error');
    expect(serverOrTransportMessage({}, 'Own')).toBe('Own');
  });

  it('validation: first message per field, single texts accepted, odd entries dropped', () => {
    // `color` is wrapped into a one-item list. `x` loses its null and `y` its number, which leaves
    // both lists empty, so neither field is reported.
    const error = answered(422, {
      errors: { name: ['Too short', 'Bad'], color: 'Not a colour', x: [null], y: 3 },
    });
    expect(fieldErrors(error)).toEqual({ name: 'Too short', color: 'Not a colour' });
    expect(fieldErrors(answered(422, { message: 'm' }))).toEqual({});
  });

  // Only the first field is looked at: with `email` empty the result is undefined, although `name`
  // has a message that `fieldErrors` would return.
  it.each([
    [{ errors: { email: ['Taken', 'Bad'], name: ['Short'] } }, 'Taken'],
    [{ errors: { email: 'Taken' } }, 'Taken'],
    [{ errors: { email: [], name: ['Short'] } }, undefined],
    [{ errors: {} }, undefined],
    [{ message: 'm' }, undefined],
  ])('first field error of %j', (data, expected) => {
    expect(firstFieldError(answered(422, data))).toBe(expected);
  });

  it('validation joined: every message on its own line, else message, else fallback', () => {
    expect(joinedValidationMessage(answered(422, { errors: { a: ['One', 'Two'], b: ['Three'] } }), 'F')).toBe(
      'One\nTwo\nThree',
    );
    expect(joinedValidationMessage(answered(422, { errors: {}, message: 'Msg' }), 'F')).toBe('Msg');
    expect(joinedValidationMessage(answered(422, {}), 'F')).toBe('F');
  });

  it('by status: own texts for chosen statuses, else the failure message, else "Network error"', () => {
    const texts = { 404: 'Missing endpoint', 500: 'Server error' };
    expect(statusMessage(answered(404), texts)).toBe('Missing endpoint');
    // The text chosen for 500 wins over the server's "x". A 502 has no entry, so it falls back to
    // the failure's message.
    expect(statusMessage(answered(500, { message: 'x' }), texts)).toBe('Server error');
    expect(statusMessage(answered(502), texts)).toBe('Request failed');
    expect(statusMessage({}, texts)).toBe('Network error');
  });
});
