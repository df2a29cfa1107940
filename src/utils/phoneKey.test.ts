/*
 * Pins the key by which phone numbers are compared: different spellings of one number share one
 * international text, and input that cannot be matched gives an empty one. It also checks how the
 * region setting is read.
 */
import { phoneKey } from './phoneKey';
import { phoneRegionOf } from './phoneRegion';

describe('phoneKey', () => {
  it.each([
    ['+91 98765 43210', '+919876543210'],
    ['098765 43210', '+919876543210'],
    ['9876543210', '+919876543210'],
    ['91-98765-43210', '+919876543210'],
    ['0091 98765 43210', '+919876543210'],
    ['(+91) 98765.43210', '+919876543210'],
    ['+91 (98765) 43210', '+919876543210'],
    [9876543210, '+919876543210'],
    ['080 2345 6789', '+918023456789'],
    ['+91 80 2345 6789', '+918023456789'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '+442079460958'],
    ['+1 (415) 555-2671', '+14155552671'],
  ])('%p → %p', (input, key) => {
    expect(phoneKey(input)).toBe(key);
  });

  // The 200 digits stop at the length cap and the record at the type check, both before parsing.
  it.each([
    ['a short code', '121'],
    ['a USSD code', '*121#'],
    ['a private caller', '-2'],
    ['an unknown caller', 'Unknown'],
    ['no number', ''],
    ['blanks', '   '],
    ['200 digits', '9'.repeat(200)],
    ['a record', { phone: '9876543210' }],
    ['nothing', undefined],
  ])('gives no key for %s', (_name, input) => {
    expect(phoneKey(input)).toBe('');
  });

  // The first table already cached 9876543210 as Indian; the region in the memo key keeps that
  // answer from being returned for GB.
  it('reads numbers without a country code in the given country', () => {
    expect(phoneKey('020 7946 0958', 'GB')).toBe('+442079460958');
    expect(phoneKey('9876543210', 'GB')).not.toBe('+919876543210');
  });

  it.each([
    ['gb', 'GB'],
    [' IN ', 'IN'],
    ['India', 'IN'],
    [undefined, 'IN'],
  ])('takes the region setting %p as %p', (value, region) => {
    expect(phoneRegionOf(value)).toBe(region);
  });
});
