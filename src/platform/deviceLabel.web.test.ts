/*
 * Feeds user agent strings to the model parser, then checks the label built from
 * `navigator.userAgent`. Agents that name no phone must give undefined, because that is what makes
 * the label fall back.
 */
import { getDeviceLabel, modelFromUserAgent } from './deviceLabel.web';

/**
 * The parser reads only the first pair of brackets, so the later "(KHTML, like Gecko)" plays no
 * part.
 */
const chrome = (platform: string) =>
  `Mozilla/5.0 (${platform}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36`;

describe('the device label in a browser', () => {
  // In the build suffix case everything up to "Android 4.0.3" is dropped, "ko-kr" is skipped as a
  // language tag, and " Build/IML74K" is cut off, which leaves "LG-L160L".
  it.each([
    ['a Pixel', chrome('Linux; Android 14; Pixel 7'), 'Pixel 7'],
    ['a Samsung', chrome('Linux; Android 14; SM-S911B'), 'SM-S911B'],
    ['a build suffix', chrome('Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K'), 'LG-L160L'],
    ['a web view', chrome('Linux; Android 10; SM-G975F Build/QP1A.190711.020; wv'), 'SM-G975F'],
    ['the reduced agent', chrome('Linux; Android 10; K'), undefined],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['a desktop', chrome('X11; Linux x86_64'), undefined],
    ['no platform part', 'curl/8.0', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_case, userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });

  it('reads the model from the browser, else names an Android device', () => {
    const agent = jest.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue(chrome(`Linux; Android 14; ${'M'.repeat(200)}`));
    expect(getDeviceLabel()).toBe('M'.repeat(150));
    agent.mockReturnValue(chrome('X11; Linux x86_64'));
    expect(getDeviceLabel()).toBe('an Android device');
    agent.mockRestore();
  });
});
