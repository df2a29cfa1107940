/*
 * Checks that a link reaches the system only when its scheme is on the list, and that a refused
 * one rejects before `Linking` is touched. `Linking.openURL` is replaced for each case, so nothing
 * is really opened.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';

describe('openUrl', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each([
    'tel:+919876543210',
    'https://wa.me/919876543210',
    'HTTP://crm.test/rec.mp3',
    'whatsapp://send?phone=1',
  ])('opens %s', async (url) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://x'],
    ['no-scheme'],
    [''],
    [null],
    [42],
  ])('refuses %p without opening anything', async (url) => {
    await expect(openUrl(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  // The default list contains https, so this shows that a caller's list replaces it.
  it('refuses a scheme outside the caller’s own list', async () => {
    await expect(openUrl('https://example.test', ['tel'])).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the phone cannot open the link', async () => {
    open.mockRejectedValueOnce(new Error('No app'));
    await expect(openUrl('tel:123')).rejects.toThrow('No app');
  });
});
