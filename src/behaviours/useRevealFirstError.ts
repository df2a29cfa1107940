import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

import { spacing } from '../theme/spacing';

// The scroll view's content view, which React Native 0.85 has but its older typings lack.
type WithContent = { getInnerViewRef?: () => View | null };
type Nodes = { field?: View | null; input?: TextInput | null };
/** Per field: `field` for the block to bring into view, `input` for the cursor. */
export type FieldRefCallbacks = {
  field: (node: View | null) => void;
  input: (node: TextInput | null) => void;
};

/**
 * Brings a form's first field in error into view and puts the cursor in it, so that a
 * save at the bottom of a long form never fails out of sight. `order` is the fields'
 * order on screen. Only a save reveals: call `revealNextErrors` before setting the save's
 * errors; an error cleared while typing or choosing moves nothing. `scroll` is the ref
 * callback of the form's scroll view, `refsOf(key, part)` those of each field.
 */
export function useRevealFirstError<K extends string>(
  order: readonly K[],
  errors: Partial<Record<K, unknown>>,
) {
  // ref callbacks made once, writing into a holder of their own
  const [{ held, scroll, fields }] = useState(() => {
    const nodes = {
      scroll: null as ScrollView | null,
      fields: new Map<K, Nodes>(order.map((key) => [key, {}])),
    };
    const callbacks = Object.fromEntries(
      order.map((key) => [
        key,
        {
          field: (node: View | null) => void (nodes.fields.get(key)!.field = node),
          input: (node: TextInput | null) => void (nodes.fields.get(key)!.input = node),
        },
      ]),
    ) as Record<K, FieldRefCallbacks>;
    const scrollCallback = (node: ScrollView | null) => void (nodes.scroll = node);
    return { held: nodes, scroll: scrollCallback, fields: callbacks };
  });
  const pending = useRef(false);

  const revealNextErrors = useCallback(() => {
    pending.current = true;
  }, []);

  // after the errors are drawn, so the field is measured with its message under it
  useEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    const key = order.find((k) => Boolean(errors[k]));
    const { field, input } = (key !== undefined && held.fields.get(key)) || {};
    input?.focus();
    const view = held.scroll;
    const content = (view as WithContent | null)?.getInnerViewRef?.();
    if (!view || !content || !field) return;
    field.measureLayout(
      content,
      (_x, y) => view.scrollTo({ y: Math.max(0, y - spacing.lg), animated: true }),
      () => undefined,
    );
  }, [errors, order, held]);

  const refsOf = useCallback(
    <P extends keyof FieldRefCallbacks>(key: K, part: P): FieldRefCallbacks[P] => fields[key][part],
    [fields],
  );

  return { scroll, refsOf, revealNextErrors };
}
