/*
 * Runs the lookup over padded, mixed-case, unlisted and non-string sources; 'constructor' is
 * included because plain objects inherit that name, so a bare index would find a function.
 */
import { sourceIconName } from './sourceIcon';

describe('sourceIconName', () => {
  it.each([
    ['  Facebook Lead Ads  ', 'facebook'],
    ['Walk-In', 'user'],
    ['INSTAGRAM', 'camera'],
    ['x', 'twitter'],
    ['Google Forms', 'file-text'],
    ['CSEET Webinar', 'video'],
    ['college database', 'book-open'],
    ['Add Lead', 'edit-2'],
    ['API', 'cpu'],
    ['Newspaper', 'clipboard'],
    ['constructor', 'clipboard'],
    ['', 'clipboard'],
    [undefined, 'clipboard'],
    [42, 'clipboard'],
  ])('%p → %p', (source, icon) => {
    expect(sourceIconName(source)).toBe(icon);
  });
});
