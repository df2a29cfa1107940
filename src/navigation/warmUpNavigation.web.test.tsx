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
    act(() => warmUpNavigation());
    // removed once the container is ready: on a loaded machine that can take a while
    for (let waited = 0; waited < 3000 && document.body.innerHTML !== before; waited += 25)
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    expect([window.location.pathname, document.title, window.history.length]).toEqual([
      '/login',
      'Login',
      lengthBefore,
    ]);
    expect(document.body.innerHTML).toBe(before);
  });
});
