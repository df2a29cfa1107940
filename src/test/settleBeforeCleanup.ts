import { act } from 'react';

// Imported before the testing library, so that this runs before its automatic cleanup.
// A test often ends on the check it waited for while the screen still has work queued
// a frame or two away (a panel drawn after the first paint, a badge's fade ending). Those
// frames are let run inside act() here, under real timers, before the tree is unmounted,
// instead of landing outside act() or on an unmounted tree at a random moment.
// Under fake timers nothing runs unless the test moves the clock, so nothing is left to settle.

const FRAMES = 5;

function fakeTimersOn(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock !== 'undefined' || jest.isMockFunction(setTimeout);
}

afterEach(async () => {
  if (fakeTimersOn()) return;
  await act(async () => {
    for (let i = 0; i < FRAMES; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
