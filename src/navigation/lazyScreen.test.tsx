import { screen } from '@testing-library/react-native';

import { lazyScreen, loadSignedInScreens } from './lazyScreen';
import { importSignedInScreens } from './loadSignedInScreens';
import * as signedInScreens from './signedInScreens';
import { renderWithProviders } from '../test/renderWithProviders';

// The mock leaves out signedInScreensAtStart, so it reads as undefined and the loader starts
// empty, as on the web.
jest.mock('./loadSignedInScreens', () => ({ importSignedInScreens: jest.fn() }));

describe('signed-in screens loaded on demand', () => {
  it('draws the loading state until the code is in, then the screen', async () => {
    let arrive: (screens: typeof signedInScreens) => void = () => {};
    (importSignedInScreens as jest.Mock).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const MyCalls = lazyScreen('MyCallsScreen');
    renderWithProviders(<MyCalls />, { navigation: true });
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    arrive(signedInScreens);
    expect(await screen.findByTestId('MyCallsScreen')).toBeTruthy();
    // the screen's own loads are not what this checks: end it before they answer
    screen.unmount();
  });

  it('once the code is in, a screen draws at once, without the loading state in between', async () => {
    (importSignedInScreens as jest.Mock).mockResolvedValue(signedInScreens);
    await loadSignedInScreens();
    const MyCalls = lazyScreen('MyCallsScreen');
    renderWithProviders(<MyCalls />, { navigation: true });
    // in the very first draw, not after a round through the fallback
    expect(screen.getByTestId('MyCallsScreen')).toBeTruthy();
    screen.unmount();
  });

  it('a failed load is tried again on the next call instead of failing for good', async () => {
    // a fresh copy of the loader, with nothing loaded yet; nothing is drawn here
    let freshLoad: () => Promise<unknown> = async () => undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ loadSignedInScreens: freshLoad } = require('./lazyScreen'));
    });
    const load = (importSignedInScreens as jest.Mock).mockReset();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(signedInScreens);
    await expect(freshLoad()).rejects.toThrow('offline');
    await expect(freshLoad()).resolves.toBe(signedInScreens);
    // and once in, it is not loaded again
    await freshLoad();
    // Three calls, two imports: the failed one and its retry. The third is answered from what was
    // kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
