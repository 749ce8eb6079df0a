import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One submission of a form at a time, whatever triggers it: the button, the keyboard's
 * send key, a second tap before the button has redrawn as disabled. `submit` runs
 * `action` unless one is still under way; an action that returns a promise (it sent
 * something) holds `submitting` until the promise settles, one that returns nothing
 * (its checks failed) is over at once, so the button never flickers.
 */
export function useOneSubmission(action: () => Promise<unknown> | void): {
  submitting: boolean;
  submit: () => void;
} {
  const running = useRef(false);
  const shown = useRef(true);
  const latest = useRef(action);
  const [submitting, setSubmitting] = useState(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    let result: Promise<unknown> | void;
    try {
      result = latest.current();
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (!result) {
      running.current = false;
      return;
    }
    setSubmitting(true);
    const release = () => {
      running.current = false;
      if (shown.current) setSubmitting(false);
    };
    result.then(release, release);
  }, []);

  return { submitting, submit };
}
