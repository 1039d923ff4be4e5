import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * The state of a screen or dialog whose steps await the bank. A step reads the state as last updated
 * (`current`), not as last drawn; once the owner has gone (unmounted, or `leave` called as it slides
 * away), late replies change nothing (`update` is ignored, `gone` says so).
 */
export function useLiveState<S extends object>(start: S) {
  const [state, setState] = useState(start);
  const current = useRef(start);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  const live = useMemo(
    () => ({
      current: () => current.current,
      update(patch: Partial<S>) {
        if (gone.current) return;
        current.current = { ...current.current, ...patch };
        setState(current.current);
      },
      gone: () => gone.current,
      leave: () => {
        gone.current = true;
      },
    }),
    [],
  );
  return [state, live] as const;
}
