import { useEffect, useRef } from 'react';

import { pickDate, pickTime } from '../../platform/pickDate';

// How far into the past a follow-up may be set, and where the picker starts without a date.
export const EARLIEST_PICK_MS = 31536000000;
export const DEFAULT_PICK_OFFSET_MS = 3600000;

type Props = {
  visible: boolean;
  initialDate?: Date | null;
  onPicked: (date: Date) => void;
  onCancel?: () => void;
};

const validDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The system date picker and then the time picker, shown while `visible`. Draws
 * nothing of its own; a dismissal at either step cancels the whole pick.
 */
export function FollowUpDateTimePicker({ visible, initialDate, onPicked, onCancel }: Props) {
  const handlers = useRef({ onPicked, onCancel });
  useEffect(() => {
    handlers.current = { onPicked, onCancel };
  });

  const initialTime = validDate(initialDate) ? initialDate.getTime() : undefined;

  useEffect(() => {
    if (!visible) return;
    // A later run (hidden, or a new initial date) makes this run's answers stale.
    let live = true;
    const working = new Date(initialTime ?? Date.now() + DEFAULT_PICK_OFFSET_MS);
    const cancel = () => {
      if (live) handlers.current.onCancel?.();
    };
    (async () => {
      const day = await pickDate({ value: working, minimumDate: new Date(Date.now() - EARLIEST_PICK_MS) });
      if (!live) return;
      if (!validDate(day)) return cancel();
      const time = await pickTime({ value: day });
      if (!live) return;
      if (!validDate(time)) return cancel();
      const result = new Date(day.getTime());
      result.setHours(time.getHours(), time.getMinutes(), 0, 0);
      handlers.current.onPicked(result);
    })();
    return () => {
      live = false;
    };
  }, [visible, initialTime]);

  return null;
}
