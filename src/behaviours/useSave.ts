import { useCallback, useEffect, useRef, useState } from 'react';

import { isSilentFailure } from '../api/errors';
import { showDialog } from '../platform/showDialog';

/** What a failed save does: shows the screen's text, sets field errors, keeps what was typed. */
export type SaveFailure = (error: unknown) => void;

/** The usual failure: a dialog with the screen's title and the text for this error. */
export function failureDialog(title: string, messageOf: (error: unknown) => string): SaveFailure {
  return (error) => showDialog(title, messageOf(error));
}

export type SaveResult<R> = { ok: true; value: R } | { ok: false };

/**
 * Runs `write` unless the user already has one running, and reports its failure through
 * `onFailure`, except a 401 (the sign-out does the rest) and a request called off.
 * Nothing here clears a form: the caller does that only on `ok`, so a failed save keeps
 * every typed character. Errors of the failure handler itself are the caller's.
 */
export async function runSave<R>(
  write: () => Promise<R>,
  onFailure: SaveFailure,
  isAlive: () => boolean = () => true,
): Promise<SaveResult<R>> {
  try {
    return { ok: true, value: await write() };
  } catch (error) {
    if (!isSilentFailure(error) && isAlive()) onFailure(error);
    return { ok: false };
  }
}

/**
 * One save control's state: `busy` while its write runs, and a `save` that sends
 * nothing while one is already running (a double tap saves once). After the screen has
 * gone, a failure is not shown and `busy` is not touched.
 */
export function useSave() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const isAlive = useCallback(() => alive.current, []);

  const save = useCallback(
    async <R>(write: () => Promise<R>, onFailure: SaveFailure): Promise<SaveResult<R>> => {
      if (running.current) return { ok: false };
      running.current = true;
      setBusy(true);
      try {
        return await runSave(write, onFailure, isAlive);
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [isAlive],
  );

  return { busy, save, isAlive };
}
