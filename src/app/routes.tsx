import React, { Suspense } from 'react';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { installBrowserBack, navigationRef, onNavigationStateChange, type ScreenDef } from '../ui/navigation';
import { openRequestedRoute } from './openByAddress';
import { AppTheme } from '../ui/theme';
import { screens as accountsScreens } from '../features/accounts';
import { screens as authScreens } from '../features/auth';
import { screens as homeScreens } from '../features/home';
import { screens as passbookScreens } from '../features/passbook';
import { screens as paymentsScreens } from '../features/payments';
import { screens as searchScreens } from '../features/search';
import { screens as settingsScreens } from '../features/settings';
import { screens as transferScreens } from '../features/transfer';

export const INITIAL_ROUTE = 'LoginNew';

function registered(area: ScreenDef[], name: string): ScreenDef['component'] {
  const found = area.find((s) => s.name === name);
  if (!found) throw new Error(`no screen named ${name}`);
  return found.component;
}

/** The three routes other screens open by these fixed names (the same components as their own routes). */
const namedRoutes: ScreenDef[] = [
  { name: '/LoginPage', component: registered(authScreens, 'LoginNew') },
  { name: '/HomePage', component: registered(homeScreens, 'Home1') },
  { name: '/SubPage', component: registered(homeScreens, 'SubPage') },
];

/** Every screen of the app, once each (the first registration of a name wins). */
export function allScreens(): ScreenDef[] {
  const all = [
    ...namedRoutes,
    ...authScreens,
    ...homeScreens,
    ...settingsScreens,
    ...accountsScreens,
    ...passbookScreens,
    ...transferScreens,
    ...paymentsScreens,
    ...searchScreens,
  ];
  const seen = new Set<string>();
  return all.filter((s) => !seen.has(s.name) && seen.add(s.name) !== undefined);
}

const Stack = createStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppTheme.primary, background: AppTheme.background, card: AppTheme.background },
};

/** What a screen shows while its code is still loading: the page's own background, nothing more. */
function ScreenLoading() {
  return <View style={{ flex: 1, backgroundColor: AppTheme.background }} />;
}

/**
 * Screens behind the login are loaded when first shown; each waits for its code in its own card. Each
 * screen is the page's main region (the screens under the top one are hidden with their cards).
 */
function screenLayout({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={{ flex: 1 }}>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </View>
  );
}

/** The one stack; screens draw their own title bars. */
export function AppRoutes() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Ostrel Bank' }}
      onReady={installBrowserBack}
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
