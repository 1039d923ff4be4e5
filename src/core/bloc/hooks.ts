import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { type Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/** A machine made once per mount of the component and closed when it unmounts. */
export function useBloc<B extends AnyBloc>(factory: () => B): B {
  const factoryRef = useRef(factory);
  factoryRef.current = factory;
  const [bloc, setBloc] = useState(factory);
  useEffect(() => {
    // A remount (React's strict mode runs effects twice) finds the first machine closed: make another.
    if (bloc.isClosed) {
      setBloc(factoryRef.current());
      return undefined;
    }
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

/** The machine's current state; the component redraws on each new one. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> | undefined {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state as StateOf<B> | undefined, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` once for every new state of the machine. */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: StateOf<B>) => void): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => listenerRef.current(state as StateOf<B>)), [bloc]);
}
