import React, { useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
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
  return (
    <View role="main" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/**
 * The one stack; screens draw their own title bars. It starts where the customer was going when it was
 * brought in (the login screen, or the home shell when the sign-in is what brought it).
 */
export function AppRoutes() {
  const [startingState] = useState(takeStartingState);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      initialState={startingState}
      documentTitle={{ formatter: () => 'Ostrel Bank' }}
      onReady={whenReady}
      onStateChange={(state) => {
        onNavigationStateChange(state);
        openRequestedRoute(state);
      }}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenLayout={screenLayout}
        // flex 1: in a browser a card otherwise grows with its content, and a long screen cannot scroll.
        screenOptions={{ headerShown: false, cardStyle: { flex: 1, backgroundColor: AppTheme.background } }}
      >
        {allScreens().map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
