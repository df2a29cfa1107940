import { act } from 'react';

import { Icon, loadIconFont } from './Icon';
import { renderWeb } from '../test/renderWeb';

// The font counts as loaded, so a glyph draws as soon as the font's code is there.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Jest runs no dynamic import: the font's code arrives when the test lets it.
let arrive: () => void = () => {};
jest.mock('./importFeatherIcon', () => ({
  importFeatherIcon: () =>
    new Promise((resolve) => {
      arrive = () => resolve(jest.requireActual('./FeatherIcon'));
    }),
}));

const PHONE_GLYPH = String.fromCodePoint(0xf1b6);

describe('icons in the web build', () => {
  it('hold their place until the font code arrives, then draw; later ones draw at once', async () => {
    const first = renderWeb(<Icon name="phone" size={22} testID="first" />);
    const place = first.container.querySelector<HTMLElement>('[data-testid="first"]');
    expect(place?.textContent).toBe('');
    expect(getComputedStyle(place as HTMLElement).width).toBe('22px');

    const font = loadIconFont();
    await act(async () => arrive());
    await act(() => font);
    expect(first.container.querySelector('[data-testid="first"]')?.textContent).toBe(PHONE_GLYPH);

    const later = renderWeb(<Icon name="phone" testID="later" />);
    expect(later.container.querySelector('[data-testid="later"]')?.textContent).toBe(PHONE_GLYPH);
    first.unmount();
    later.unmount();
  });
});
