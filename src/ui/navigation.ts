import type React from 'react';
import { useCallback, useContext, useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import {
  CommonActions,
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { dismissTopSheet } from './sheetStore';

/**
 * The one navigation stack, driven from anywhere through these helpers. Screens open each other by
 * route name, never by importing each other.
 */

/** One screen of an area, registered on the stack by src/app/routes.tsx. */
export type ScreenDef = {
  name: string;
  // Screens take their own parameter types; the stack only needs something it can render.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: StackNavigationOptions;
};

type Params = object | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The name of the hidden parameter that ties a pushed screen to its pending `pushForResult`. */
const RESULT_KEY = '__resultId';
const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** True when `name` is a route of the stack (screens of areas not built yet are simply absent). */
export function isRegistered(name: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames.includes(name) ?? false);
}

export function push(name: string, params?: Params): void {
  dispatch(StackActions.push(name, params));
}

/** Leaves the top screen; does nothing on the last one. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Replaces the top screen by `name`. */
export function replaceTop(name: string, params?: Params): void {
  dispatch(StackActions.replace(name, params));
}

/** Shows `name` as the only screen: nothing below it stays reachable, by back or otherwise. */
export function resetTo(name: string, params?: Params): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/**
 * Pushes `name` and resolves with what that screen hands `popWithResult`, or with `undefined` when
 * the screen is left any other way (back, reset, replace).
 */
export function pushForResult(name: string, params?: Params): Promise<unknown> {
  const id = `r${++resultSeq}`;
  return new Promise((resolve) => {
    pendingResults.set(id, resolve);
    push(name, { ...(params ?? {}), [RESULT_KEY]: id });
  });
}

/** Pops the top screen, handing `value` to the `pushForResult` that opened it. */
export function popWithResult(value: unknown): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof id === 'string') settleResult(id, value);
  pop();
}

function settleResult(id: string, value: unknown): void {
  const resolve = pendingResults.get(id);
  pendingResults.delete(id);
  resolve?.(value);
}

/** Resolves, with `undefined`, every pending result whose screen is no longer on the stack. */
function settleLeftResults(state: NavigationState | undefined): void {
  if (pendingResults.size === 0) return;
  const live = new Set(
    (state?.routes ?? []).map((r) => (r.params as Record<string, unknown> | undefined)?.[RESULT_KEY]),
  );
  for (const id of [...pendingResults.keys()]) if (!live.has(id)) settleResult(id, undefined);
}

/**
 * Whether the screen drawing this is the focused one. Screens under the top one stay mounted, hidden; a
 * control drawn outside any screen counts as focused.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The parameters the current screen was opened with. */
export function useScreenParams<T extends object>(): T {
  return (useRoute().params ?? {}) as T;
}

// ---- System back: the Android back key and the browser's back button ----

type BackHandlerFn = () => boolean;
const backHandlers: BackHandlerFn[] = [];

/**
 * Gives the focused screen the first say on the system back (Android key, browser back). Return true
 * to consume it; otherwise the stack pops. Pass a stable (memoised) handler.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  useFocusEffect(
    useCallback(() => {
      backHandlers.push(handler);
      syncBrowserHistory();
      const sub =
        Platform.OS === 'web'
          ? undefined
          : BackHandler.addEventListener('hardwareBackPress', () => dismissTopSheet() || handler());
      return () => {
        const at = backHandlers.lastIndexOf(handler);
        if (at >= 0) backHandlers.splice(at, 1);
        sub?.remove();
        syncBrowserHistory();
      };
    }, [handler]),
  );
}

function systemBack(): void {
  if (dismissTopSheet()) return;
  const top = backHandlers[backHandlers.length - 1];
  if (top?.()) return;
  pop();
}

function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

/*
 * Browser back. The page keeps one extra history entry (the guard) on top of its own while there is
 * something for back to do (a screen below the top one, or a screen's own back handler). Pressing back
 * consumes the guard; the popstate then pops the stack and the guard is put back if still needed.
 * With a single screen and no handler there is no guard, so back leaves the app: after a reset
 * (login, logout, receipt) the removed screens are unreachable, and no forward entry leads to them
 * either, since a new guard always replaces the old one.
 */
const GUARD = 'ostrelBackGuard';
let guardActive = false;
let traversing = false;

function browserHistory(): History | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.history : undefined;
}

function syncBrowserHistory(): void {
  const history = browserHistory();
  if (!history || traversing) return;
  const wanted = stackDepth() > 1 || backHandlers.length > 0;
  if (wanted && !guardActive) {
    history.pushState({ [GUARD]: true }, '');
    guardActive = true;
  } else if (!wanted && guardActive) {
    guardActive = false;
    traversing = true;
    history.back();
  }
}

function onPopState(event: PopStateEvent): void {
  if (traversing) {
    traversing = false;
  } else if ((event.state as Record<string, unknown> | null)?.[GUARD]) {
    // Forward onto an old guard: stand on it and let the sync drop it if it is not needed.
    guardActive = true;
  } else {
    guardActive = false;
    systemBack();
  }
  syncBrowserHistory();
  // A pop dispatched above lands in the next render; the state change will sync again then.
}

let installed = false;

/** Wires the browser's back button to the stack (web only; called once when the stack is ready). */
export function installBrowserBack(): void {
  if (installed) return;
  installed = true;
  // On a phone the sheet host listens to the back key itself (it must be asked before the stack is).
  if (!browserHistory()) return;
  window.addEventListener('popstate', onPopState);
  syncBrowserHistory();
}

/** The navigation container's state-change hook: keeps results and browser history in step. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  settleLeftResults(state);
  syncBrowserHistory();
}
