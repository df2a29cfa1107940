/*
 * Checks how `readSettings` treats imperfect answers: the push switch follows truthiness, a
 * wrongly typed field is dropped, and unknown keys survive.
 */
import { readSettings } from './adminSettings';

describe('readSettings', () => {
  // Each row holds the end of the test's name, the value sent and the value expected; 0 must read
  // as false, not undefined.
  it.each<[string, unknown, unknown]>([
    ['any true value as on', { push_notifications_enabled: 1 }, { push_notifications_enabled: true }],
    [
      'a false value as off, not as the default',
      { push_notifications_enabled: 0 },
      { push_notifications_enabled: false },
    ],
    [
      'a field of the wrong type as absent, keeping the keys the form does not know',
      { institute_name: 42, city: 'Pune', whatsapp_sender: { id: 3 } },
      { city: 'Pune', whatsapp_sender: { id: 3 } },
    ],
    ['no record as nothing', 'OK', undefined],
  ])('reads %s', (_, sent, read) => expect(readSettings.read(sent)).toEqual(read));
});
