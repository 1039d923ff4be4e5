import { Platform } from 'react-native';
import type { NavigationState } from '@react-navigation/native';
import { push, type PlainRoute } from '../ui/navigation';

/*
 * The second dashboard is registered under "/SubPage" but no screen of the app opens it. In a browser it
 * can be asked for by address: start the app at "#/SubPage", sign in, and it opens over the home shell
 * (the back arrow leads to the shell). Nothing is opened before sign-in, and only this one route.
 */
const BY_ADDRESS: readonly PlainRoute[] = ['/SubPage'];

function requested(): PlainRoute | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  let hash = '';
  try {
    hash = decodeURIComponent(window.location.hash.slice(1));
  } catch (error) {
    if (!(error instanceof URIError)) throw error;
    return undefined; // a malformed escape names no screen
  }
  return BY_ADDRESS.find((route) => route === hash);
}

let pending = requested();

/** Called on every change of the stack: opens the asked-for route once the home shell is on top. */
export function openRequestedRoute(state: NavigationState | undefined): void {
  if (pending === undefined || state?.routes[state.index]?.name !== 'NewHome') return;
  const route = pending;
  pending = undefined;
  push(route);
}
