/*
 * Feeds the same inputs to both cleaners and compares exact strings, so null, undefined and an
 * object must all come out as empty text, then checks the links built on top.
 */
import { cleanPhone, cleanPhoneForWhatsApp, telUrl, whatsappUrl } from './phone';
import * as config from '../config';

describe('phone utilities', () => {
  it.each([
    ['+91 98765 43210', '+919876543210', '919876543210'],
    ['(080) 123-4567', '(080)123-4567', '0801234567'],
    [' 98765\t43210 ', '9876543210', '9876543210'],
    [undefined, '', ''],
    [null, '', ''],
    [919876543210, '919876543210', '919876543210'],
    [{ number: 1 } as never, '', ''],
  ])('%p → cleanPhone %p, for WhatsApp %p', (input, clean, forWhatsApp) => {
    expect(cleanPhone(input)).toBe(clean);
    expect(cleanPhoneForWhatsApp(input)).toBe(forWhatsApp);
  });

  it('builds a dialer link from the cleaned number, keeping the "+"', () => {
    expect(telUrl('+91 98765 43210')).toBe('tel:+919876543210');
  });

  it('builds a click-to-chat link whose whole path is the digits', () => {
    expect(whatsappUrl('+91 (98765) 43-210')).toBe('https://wa.me/919876543210');
  });

  it('takes the click-to-chat host from the build configuration', () => {
    // The spy takes effect because whatsappUrl asks for the host at call time.
    const host = jest.spyOn(config, 'whatsappHost').mockReturnValue('chat.example.test');
    try {
      expect(whatsappUrl('+91 98765 43210')).toBe('https://chat.example.test/919876543210');
    } finally {
      // Restoring in finally keeps the fake host out of later tests even when the expectation
      // throws.
      host.mockRestore();
    }
  });
});
