import type React from 'react';
import { createContext, useCallback, useContext, useEffect, useState, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';
import type {
  InitialState,
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  Route,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { afterPaint } from './afterPaint';
import { dismissTopSheet } from './sheetStore';
import { screenChanged } from './screenChange';

/**
 * The one navigation stack, driven from anywhere through these helpers. Screens open each other by
 * route name, never by importing each other.
 *
 * The login screen drives it too, and comes in the first download without the navigation library: the
 * library lends what this module needs (ui/navigationLibrary) when it is loaded with the stack, and until
 * then what the login screen asks for waits for the stack.
 */

/** What the navigation library lends this module. */
type NavigationLibrary = Pick<
  typeof import('@react-navigation/native'),
  'CommonActions' | 'NavigationContext' | 'StackActions' | 'useFocusEffect' | 'useRoute'
>;

let library: NavigationLibrary | undefined;

export function lendNavigationLibrary(lent: NavigationLibrary): void {
  library = lent;
}

function lib(): NavigationLibrary {
  if (!library) throw new Error('the navigation library is not loaded: import ui/navigationLibrary with the stack');
  return library;
}

/**
 * Every route of the stack and what a screen is opened with (`undefined` where it takes nothing): the one
 * param list, written in src/app/routeParams.ts. It is declared here empty and filled in there, because the
 * records screens hand each other belong to the areas, which this layer may not import; moves, parameters
 * and the route table are all checked against it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamList {}

export type RouteName = keyof RouteParamList & string;

/** The parameters of a move to `N`: left out where the route takes none, required where it needs some. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParamList[N]
  ? [params?: RouteParamList[N]]
  : [params: RouteParamList[N]];

/** The routes a screen can be sent to without parameters (a receipt's way back, an address). */
export type PlainRoute = { [N in RouteName]: undefined extends RouteParamList[N] ? N : never }[RouteName];

/** One screen of an area, registered on the stack by src/app/routes.tsx under a route of the param list. */
export type ScreenDef<N extends RouteName = RouteName> = {
  [K in N]: {
    name: K;
    // Screens read their parameters with useScreenParams; the stack only needs something it can render.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    component: React.ComponentType<any>;
    options?: StackNavigationOptions;
  };
}[N];

type Params = object | undefined;

type Container = NavigationContainerRef<ParamListBase>;

/** The stack's container (the ref of its `NavigationContainer`): what it is asked is answered by the container once mounted. */
export const navigationRef = {
  current: null as Container | null,
  isReady: (): boolean => navigationRef.current?.isReady() ?? false,
  dispatch: (action: NavigationAction): void => navigationRef.current?.dispatch(action),
  canGoBack: (): boolean => navigationRef.current?.canGoBack() ?? false,
  getRootState: (): NavigationState | undefined => navigationRef.current?.getRootState(),
  getCurrentRoute: (): Route<string> | undefined => navigationRef.current?.getCurrentRoute(),
  /** Only once the container is mounted; before that it hears nothing. */
  addListener: (event: 'state', listener: () => void): (() => void) =>
    navigationRef.current?.addListener(event, listener) ?? (() => undefined),
};

/** The name of the hidden parameter that ties a pushed screen to its pending `pushForResult`. */
const RESULT_KEY = '__resultId';
const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

/** A move on the stack, kept as data so that it can be asked for before the library is there. */
type Step = { kind: 'push' | 'replace' | 'reset'; name: string; params?: Params };

function actionOf({ kind, name, params }: Step): NavigationAction {
  const { StackActions, CommonActions } = lib();
  if (kind === 'push') return StackActions.push(name, params);
  if (kind === 'replace') return StackActions.replace(name, params);
  return CommonActions.reset({ index: 0, routes: [{ name, params }] });
}

// ---- Before the stack: the first screen is drawn on its own, and the stack comes when it is left ----

let coming: { open(): void } | undefined;
const waiting: Step[] = [];

/**
 * Called by the root while it draws the first screen without the stack; `open` brings the stack in.
 * Navigating meanwhile opens it, and the actions are carried out once it is up.
 */
export function stackComing(open: () => void): void {
  coming = { open };
}

/** The stack could not be brought in (the customer is told): what was asked for meanwhile is dropped, not done twice later. */
export function stackFailed(): void {
  waiting.splice(0);
}

/** True when all that waits for the stack is one move: to `name` as its only screen, opened with nothing. */
export function onlyWaitingFor(name: string): boolean {
  const [step, ...more] = waiting;
  return more.length === 0 && step?.kind === 'reset' && step.name === name && step.params === undefined;
}

/** The stack's first state: the reset asked for before it came, when that was the first move. */
export function takeStartingState(): InitialState | undefined {
  const first = waiting[0];
  if (first?.kind !== 'reset') return undefined;
  waiting.shift();
  return { index: 0, routes: [{ name: first.name, params: first.params }] };
}

/**
 * Carries out what was asked for before the stack was up; called once it is ready. Only the stack knows its
 * routes: a move to one it does not hold is dropped, as `isRegistered` would have said.
 */
export function stackReady(): void {
  coming = undefined;
  // The stack takes over from the login drawn on its own: its screen is another one, even when it is a login.
  focusedKey = focusedRouteKey(navigationRef.getRootState());
  screenChanged();
  const names = navigationRef.getRootState()?.routeNames ?? [];
  for (const step of waiting.splice(0)) {
    if (names.includes(step.name)) dispatchMove(actionOf(step));
  }
}

function move(step: Step): void {
  // A stack drawn ahead behind the login is ready before it is shown; until then a move waits for it too.
  if (coming) {
    waiting.push(step);
    coming.open();
  } else if (navigationRef.isReady()) dispatchMove(actionOf(step));
}

/**
 * True when `name` is a route of the stack (screens of areas not built yet are simply absent). Before the
 * stack is up any name may be one: the stack drops what it does not hold.
 */
export function isRegistered(name: RouteName): boolean {
  if (!navigationRef.isReady()) return coming !== undefined;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

export function push<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  move({ kind: 'push', name, params });
}

/** Leaves the top screen; does nothing on the last one. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) dispatchMove(lib().StackActions.pop());
}

/** Replaces the top screen by `name`. */
export function replaceTop<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  move({ kind: 'replace', name, params });
}

/** Shows `name` as the only screen: nothing below it stays reachable, by back or otherwise. */
export function resetTo<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  move({ kind: 'reset', name, params });
}

/**
 * Pushes `name` and resolves with what that screen hands `popWithResult`, or with `undefined` when
 * the screen is left any other way (back, reset, replace).
 */
export function pushForResult<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): Promise<unknown> {
  const id = `r${++resultSeq}`;
  return new Promise((resolve) => {
    pendingResults.set(id, resolve);
    move({ kind: 'push', name, params: { ...(params ?? {}), [RESULT_KEY]: id } });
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
 * True inside a stack drawn ahead, hidden behind the login: none of its screens is focused until it is shown.
 * The root provides it.
 */
export const StackDrawnAhead = createContext(false);

/** What a control drawn before the stack exists reads as its screen: none. */
const NoScreen = createContext<React.ContextType<NavigationLibrary['NavigationContext']>>(undefined);

/**
 * Whether the screen drawing this is the focused one. Screens under the top one stay mounted, hidden; a
 * control drawn outside any screen (or before the stack is loaded) counts as focused.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(library?.NavigationContext ?? NoScreen);
  const ahead = useContext(StackDrawnAhead);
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
  return focused && !ahead;
}

/**
 * The screen frame's part for the keyboard and screen readers (browser build): each time its screen comes to
 * the front (opened, shown after a sign-in, or uncovered by a pop), the focus goes to the screen's level-one
 * heading, focusable by script only (tabindex -1), so that a screen reader reads the new screen from its
 * title and Tab goes on from there, instead of the focus falling to the page's body. A focus already inside
 * the screen (a field that asked for it) or in a dialog or sheet over it stays where it is.
 */
export function useHeadingFocus(frame: RefObject<unknown>): void {
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused || Platform.OS !== 'web' || typeof document === 'undefined') return;
    frontFrame = frame;
    let gone = false;
    afterPaint(() => {
      if (!gone) focusHeading(frame.current);
    });
    return () => {
      gone = true;
    };
  }, [focused, frame]);
}

/** The frame of the screen that came to the front last. */
let frontFrame: RefObject<unknown> | undefined;

/**
 * For a dialog or sheet that closes when the control it took the focus from has gone (its screen was left
 * while it was open): the focus goes to the heading of the screen in front instead of the page's body.
 */
export function focusFrontHeading(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') focusHeading(frontFrame?.current, true);
}

function focusHeading(frame: unknown, closingLayer = false): void {
  if (!(frame instanceof HTMLElement)) return;
  const at = document.activeElement;
  if (at instanceof HTMLElement && frame.contains(at)) return;
  if (!closingLayer && at instanceof HTMLElement && at.closest('[aria-modal="true"]') !== null) return;
  const title = frame.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * The parameters the current screen was opened with, as the param list has them for `route` (the screen's
 * route; only its type is read). A screen whose parameters are all optional, opened with none, reads `{}`.
 */
export function useScreenParams<N extends RouteName>(_route: N): NonNullable<RouteParamList[N]> {
  // The one place parameters meet their type: every move to `route` was checked against the param list.
  return (lib().useRoute().params ?? {}) as NonNullable<RouteParamList[N]>;
}

// ---- System back: the Android back key and the browser's back button ----

type BackHandlerFn = () => boolean;
const backHandlers: BackHandlerFn[] = [];

/**
 * Gives the focused screen the first say on the system back (Android key, browser back). Return true
 * to consume it; otherwise the stack pops. Pass a stable (memoised) handler.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  lib().useFocusEffect(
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

/** The navigation container's state-change hook: keeps results, browser history and the screen shown in step. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  settleLeftResults(state);
  syncBrowserHistory();
  const key = focusedRouteKey(state);
  const asked = moveAsked;
  moveAsked = false;
  if (key === focusedKey) return;
  // A screen's own navigator coming up (the home shell's tabs) shows a route inside the same screen.
  const within = focusedKey !== undefined && key?.startsWith(`${focusedKey}/`);
  focusedKey = key;
  if (!asked && !within) screenChanged();
}

// ---- The screen shown: told when it changes (a push, pop, replace or reset; the stack taking over from the login) ----

let focusedKey: string | undefined;
/** A move of the app's own is on its way: it was told when asked for, so its state change is not told again. */
let moveAsked = false;

/**
 * The screen changes the moment the app asks for a move, not when the stack has drawn it: what is told after
 * `pop()` or `resetTo()` is told on the screen that comes. A move of the customer's own (the browser's back,
 * a swipe) is told by its state change.
 */
function dispatchMove(action: NavigationAction): void {
  moveAsked = true;
  screenChanged();
  navigationRef.dispatch(action);
}

/** The keys of the focused route and of those holding it, outermost first, joined by "/". */
function focusedRouteKey(state: NavigationState | undefined): string | undefined {
  let route = state?.routes[state.index];
  const keys: string[] = [];
  while (route) {
    keys.push(route.key);
    // A screen holding a navigator of its own (tabs) shows the route focused inside it.
    const inner = route.state;
    route = inner?.routes ? (inner.routes[inner.index ?? 0] as typeof route) : undefined;
  }
  return keys.length > 0 ? keys.join('/') : undefined;
}
