import React, { useEffect, useReducer, useState } from 'react';

/**
 * Components whose code is fetched when first needed, or earlier by `preload()`. Unlike `React.lazy` they never
 * suspend: until the code is there they draw their placeholder, and they draw the component the moment it
 * arrives, so a first opening waits for its code and nothing else (a suspended tree is held back for React's
 * reveal throttle, some 300 ms).
 */
interface LazyComponent<P> extends React.FunctionComponent<P> {
  /** Fetches the code now; resolves once it is there. A failed fetch may be tried again. */
  preload(): Promise<void>;
}

type Options = {
  /** Drawn while the code is on its way. */
  placeholder?: React.ComponentType;
  /** Drawn when the code could not be fetched; `retry` fetches it again. Without one nothing is drawn. */
  failure?: React.ComponentType<{ retry(): void }>;
};

export function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: Options = {},
): LazyComponent<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined; // the next need tries again
        throw error;
      },
    ));

  const { placeholder: Placeholder, failure: Failure } = options;
  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      preload().then(
        () => live && arrived(),
        (error: unknown) => {
          // A download that failed: the failure's own view offers it again.
          if (__DEV__) console.warn('A screen could not be fetched:', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    if (failed) return Failure ? <Failure retry={() => setFailed(false)} /> : null;
    return Placeholder ? <Placeholder /> : null;
  }
  return Object.assign(Lazy, { preload });
}
