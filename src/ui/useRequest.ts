// One request a screen makes when it opens (and again on "Try again"): its result, whether it failed,
// and the way to ask once more. A failure is told in a snack bar; a result that comes after the screen
// has gone, or after a newer request, is dropped.
import { useCallback, useEffect, useState } from 'react';
import { showFailure } from './GlobalWidgets';

interface Requested<T> {
  value: T | undefined;
  failed: boolean;
  /** The failure's text, told in the snack bar too, while `failed`. */
  failure: string | undefined;
  retry(): void;
}

/** `load` is asked again when `key` changes or on `retry()`; until a result comes, `value` stays as it was. */
export function useRequest<T>(load: () => Promise<T>, key: string): Requested<T> {
  const [value, setValue] = useState<T | undefined>();
  const [failure, setFailure] = useState<string>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setFailure(undefined);
    load().then(
      (result) => live && setValue(() => result),
      (error: unknown) => {
        if (!live) return;
        setFailure(showFailure(error));
      },
    );
    return () => {
      live = false;
    };
    // The request belongs to the key and the round, not to each render's closure of `load`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);
  const retry = useCallback(() => setRound((n) => n + 1), []);
  return { value, failed: failure !== undefined, failure, retry };
}
