import { act } from 'react';

// Imported before the testing library, so that this runs before its automatic cleanup.
// A test often ends on the check it waited for while the screen still has work queued
// a few frames away (a panel drawn after the first paint, a badge's fade, the tab
// view's clean-up 32 ms after a tab change). That work is let run inside act() here,
// under real timers, before the tree is unmounted, instead of landing outside act()
// or on an unmounted tree at a random moment. Only short timers are waited for, and
// not for long; under fake timers nothing runs unless the test moves the clock.

const SHORT_MS = 100;
const SETTLE_LIMIT_MS = 300;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const pending = new Set<unknown>();

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    pending.delete(id);
    handler(...args);
  }, ms);
  if ((ms ?? 0) <= SHORT_MS) pending.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  pending.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;

function fakeTimersOn(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock !== 'undefined' || jest.isMockFunction(setTimeout);
}

const hop = () => new Promise((resolve) => realSetTimeout(resolve, 0));

afterEach(async () => {
  if (fakeTimersOn()) return;
  await act(async () => {
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    // a frame is a zero timer, and it may queue the next one
    await hop();
    while (pending.size > 0 && Date.now() < deadline) await hop();
  });
});
