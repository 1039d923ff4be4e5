// The one JS stack: no headers (screens draw their own title bars), initial route `LoginNew`, the named
// routes "/LoginPage", "/HomePage" (the home shell alone) and "/SubPage", and every area's screens, built on
// the one param list (app/routeParams). A new route is one line there and its `ScreenDef` in its area.
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  NavigationContainer,
  DefaultTheme,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import '../ui/navigationLibrary';
import {
  installBrowserBack,
  navigationRef,
  onNavigationStateChange,
  stackReady,
  type RouteName,
  type RouteParamList,
  takeStartingState,
  useHeadingFocus,
} from '../ui/navigation';
import { openRequestedRoute } from './openByAddress';
import { AppTheme } from '../ui/theme';
import { INITIAL_ROUTE, allScreens } from './screens';

export { INITIAL_ROUTE, allScreens };

// The stack's own types from the one param list (mapped, as the library wants a type with string keys).
const Stack = createStackNavigator<{ [N in RouteName]: RouteParamList[N] }>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.primary,
    background: AppTheme.background,
    card: AppTheme.background,
  },
};

function whenReady(): void {
  installBrowserBack();
  stackReady();
  // A stack that starts on the home shell has no change of state to announce it.
  openRequestedRoute(navigationRef.getRootState());
}

/** Each screen is the page's main region (the screens under the top one are hidden with their cards). */
function screenLayout({ children }: { children: React.ReactNode }) {
  return <ScreenFrame>{children}</ScreenFrame>;
}

/** Every screen is the page's main region; the focus goes to its heading when it comes to the front. */
function ScreenFrame({ children }: { children: React.ReactNode }) {
  const frame = useRef<View>(null);
  useHeadingFocus(frame);
  return (
    <View ref={frame} role="main" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** Where a sign-in lands: the home shell alone. A stack drawn ahead behind the login starts there. */
const HOME_SHELL = 'NewHome';

function isHomeShellAlone(state: InitialState | undefined): boolean {
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  return only?.name === HOME_SHELL && only.params === undefined;
}

/**
 * The one stack; screens draw their own title bars. It starts where the customer was going when it was
 * brought in (the login screen, or the home shell when the sign-in is what brought it).
 *
 * `drawnAhead`: drawn behind the login before it is left, on the home shell, so that a sign-in only has to
 * show it. Until it is shown it takes no part in the navigation (moves wait for it as for a stack still to
 * come). Shown for a sign-in it stays as drawn; shown for anything else (a link of the login screen) it
 * starts anew where that move goes.
 */
export function AppRoutes({ drawnAhead = false }: { drawnAhead?: boolean }) {
  const [start, setStart] = useState(() => ({
    key: 0,
    state: drawnAhead ? { index: 0, routes: [{ name: HOME_SHELL }] } : takeStartingState(),
  }));
  const ready = useRef(false);
  const hidden = useRef(drawnAhead);
  hidden.current = drawnAhead;
  const wasAhead = useRef(drawnAhead);
  useLayoutEffect(() => {
    if (drawnAhead || !wasAhead.current) return;
    wasAhead.current = false;
    const wanted = takeStartingState();
    if (isHomeShellAlone(wanted)) {
      if (ready.current) whenReady();
    } else {
      ready.current = false;
      setStart((s) => ({ key: s.key + 1, state: wanted }));
    }
  }, [drawnAhead]);
  // Shown, the stack stays as drawn: the container is one element for as long as its start, so that showing it
  // draws none of it anew.
  return useMemo(
    () => (
      <NavigationContainer
        key={start.key}
        ref={navigationRef}
        theme={navigationTheme}
        initialState={start.state}
        documentTitle={documentTitle}
        onReady={() => {
          ready.current = true;
          if (!hidden.current) whenReady();
        }}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName={INITIAL_ROUTE}
          screenLayout={screenLayout}
          // flex 1: in a browser a card otherwise grows with its content, and a long screen cannot scroll.
          screenOptions={screenOptions}
        >
          {allScreens().map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [start],
  );
}

const documentTitle = { formatter: () => 'Ostrel Bank' };

const screenOptions = { headerShown: false, cardStyle: { flex: 1, backgroundColor: AppTheme.background } };

function onStateChange(state: NavigationState | undefined): void {
  onNavigationStateChange(state);
  openRequestedRoute(state);
}
