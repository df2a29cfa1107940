import { act } from 'react';

import { warmUpNavigation } from './warmUpNavigation';

// jsdom has none; the browsers the app runs in all do
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: NoResizeObserver });

describe('warming the route container up in the browser', () => {
  it('draws it off the page and leaves the address, the title and the page as they are', async () => {
    window.history.replaceState(null, '', '/login');
    document.title = 'Login';
    const before = document.body.innerHTML;
    const lengthBefore = window.history.length;
    await act(async () => {
      warmUpNavigation();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect([window.location.pathname, document.title, window.history.length]).toEqual([
      '/login',
      'Login',
      lengthBefore,
    ]);
    expect(document.body.innerHTML).toBe(before);
  });
});
