import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

/**
 * How many rows of each list a page draws when `budget` rows are drawn in all, the lists
 * taking them in page order: a list gets rows only once the lists above it are complete.
 */
export function shareRows(budget: number, counts: number[]): number[] {
  let left = Math.max(0, budget);
  return counts.map((count) => {
    const shown = Math.min(Math.max(0, count), left);
    left -= shown;
    return shown;
  });
}

type Options = {
  first: number;
  step: number;
  /** Lists longer than `first` in all draw their rows only after the page's first paint. */
  deferLong?: boolean;
};

/**
 * Draws the long lists of a scrolling page a step at a time: `first` rows at once, `step`
 * more each time the user scrolls within a screen of the end, so a page with hundreds of
 * rows shows its top as soon as a short one does. Whatever sits below a list that is not
 * complete waits for it (`ready(i)`), so the page never shows a later part above rows
 * still to come. With `deferLong`, a page whose lists are longer than `first` paints its top
 * before any of their rows, then draws `step` of them. Spread `scrollProps` on the page's
 * ScrollView.
 */
export function useStepRows(counts: number[], { first, step, deferLong = false }: Options) {
  const [steps, setSteps] = useState(0);
  // the counts as a value, so a new array of the same counts changes nothing
  const key = counts.join(',');
  const lists = useMemo(() => key.split(',').map((n) => Math.max(0, Number(n) || 0)), [key]);
  const total = lists.reduce((sum, n) => sum + n, 0);
  // a deferred page starts after its paint with one step, so no task draws `first` long rows
  const long = deferLong && total > first;
  const painted = useAfterFirstPaint(long);
  const drawn = (long ? (painted ? step : 0) : first) + steps * step;
  const done = drawn >= total;
  const shown = useMemo(() => shareRows(drawn, lists), [drawn, lists]);

  const size = useRef({ viewport: 0, content: 0, offset: 0 });
  const check = useCallback(() => {
    const { viewport, content, offset } = size.current;
    // a deferred page's first rows come with its paint, not with its first layout
    if (long && !painted) return;
    if (!done && viewport > 0 && offset + 2 * viewport >= content) setSteps((n) => n + 1);
  }, [done, long, painted]);

  const scrollProps = useMemo(
    () => ({
      scrollEventThrottle: 100,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        size.current = {
          viewport: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        check();
      },
      onLayout: (event: LayoutChangeEvent) => {
        size.current.viewport = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        size.current.content = height;
        check();
      },
    }),
    [check],
  );

  /** Whether the lists above list `index` are drawn in full, so what follows them may draw. */
  const ready = useCallback(
    (index: number) => shown.slice(0, index).every((n, i) => n >= lists[i]),
    [shown, lists],
  );

  return { shown, ready, scrollProps };
}
