import React from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { installBrowserBack, navigationRef, onNavigationStateChange, type ScreenDef } from '../ui/navigation';
import { AppTheme } from '../ui/theme';
import { LoginNew } from '../features/auth/LoginNew';
import { Home1 } from '../features/home/Home1';
import { SubPage } from '../features/home/SubPage';
import { screens as accountsScreens } from '../features/accounts';
import { screens as authScreens } from '../features/auth';
import { screens as homeScreens } from '../features/home';
import { screens as passbookScreens } from '../features/passbook';
import { screens as paymentsScreens } from '../features/payments';
import { screens as searchScreens } from '../features/search';
import { screens as settingsScreens } from '../features/settings';
import { screens as transferScreens } from '../features/transfer';

export const INITIAL_ROUTE = 'LoginNew';

/** The three routes other screens open by these fixed names. */
const namedRoutes: ScreenDef[] = [
  { name: '/LoginPage', component: LoginNew },
  { name: '/HomePage', component: Home1 },
  { name: '/SubPage', component: SubPage },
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

/** The one stack; screens draw their own title bars. */
export function AppRoutes() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Ostrel Bank' }}
      onReady={installBrowserBack}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, cardStyle: { backgroundColor: AppTheme.background } }}
      >
        {allScreens().map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
