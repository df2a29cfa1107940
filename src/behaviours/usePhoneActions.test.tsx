/*
 * Checks placing calls and opening WhatsApp chats where no calling-method owner is present.
 * Linking.openURL is replaced by a spy that writes each address into `events`, the list in which
 * the call attempt is also noted, so one array proves the order of both.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { usePhoneActions } from './usePhoneActions';
import { addDialListener } from '../platform/dialer';

let events: string[];
let openURL: jest.SpyInstance;

beforeEach(() => {
  events = [];
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    events.push(`open ${url}`);
    return true;
  });
});
afterEach(() => openURL.mockRestore());

// Without the calling-method owner (outside the session) calls go straight to the dialer.
describe('usePhoneActions without an owner', () => {
  it('records the attempt, ignoring its failure, then dials; dial listeners hear the number', async () => {
    const heard: string[] = [];
    const stop = addDialListener((phone) => heard.push(phone));
    const { result } = renderHook(() => usePhoneActions());

    result.current.call('+91 98765 43210', {
      leadId: 7,
      ivrOverride: { available: true },
      onNormal: () => {
        events.push('attempt');
        throw new Error('offline');
      },
    });
    await waitFor(() => expect(events).toEqual(['attempt', 'open tel:+919876543210']));
    expect(heard).toEqual(['+919876543210']);
    stop();
  });

  it.each([[''], ['   '], [null], [undefined]])('does nothing for the phone %p', async (phone) => {
    const onNormal = jest.fn();
    const { result } = renderHook(() => usePhoneActions());
    result.current.call(phone, { onNormal });
    result.current.whatsapp(phone);
    // Gives work started by mistake a turn to show itself before the spies are checked.
    await Promise.resolve();
    expect(onNormal).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the click-to-chat link, and a dialer or WhatsApp that cannot open stays silent', async () => {
    const { result } = renderHook(() => usePhoneActions());
    result.current.whatsapp('+91 (98765) 43210');
    await waitFor(() => expect(events).toEqual(['open https://wa.me/919876543210']));

    openURL.mockRejectedValue(new Error('No app'));
    result.current.call('12345');
    result.current.whatsapp('12345');
    // One chat link opened above, then the failed dial and the failed chat link: three calls, and
    // neither rejection reaches the test.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
  });
});
