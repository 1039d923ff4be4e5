import type { RouteName, ScreenDef } from '../ui/navigation';
import { screens as accountsScreens } from '../features/accounts';
import { screens as authScreens } from '../features/auth';
import { screens as homeScreens } from '../features/home';
import { screens as passbookScreens } from '../features/passbook';
import { screens as paymentsScreens } from '../features/payments';
import { screens as searchScreens } from '../features/search';
import { screens as settingsScreens } from '../features/settings';
import { screens as transferScreens } from '../features/transfer';

// Every area's screens, for the one stack. They come with the layer behind the login (app/AppLayer), never in
// the first download: the login screen is drawn before the stack exists.

export const INITIAL_ROUTE: RouteName = 'LoginNew';

function registered(area: readonly ScreenDef[], name: RouteName): ScreenDef['component'] {
  const found = area.find((s) => s.name === name);
  if (!found) throw new Error(`no screen named ${name}`);
  return found.component;
}

/**
 * Each area's screens, a function an area: calling one runs that area's modules and no other's, so that the
 * code behind the login can be run ahead an area at a time (app/AppLayer's warm-up), never all in one task.
 */
export const SCREEN_AREAS: (() => readonly ScreenDef[])[] = [
  () => authScreens,
  () => homeScreens,
  () => settingsScreens,
  () => accountsScreens,
  () => passbookScreens,
  () => transferScreens,
  () => paymentsScreens,
  () => searchScreens,
];

/** The three routes other screens open by these fixed names (the same components as their own routes). */
const namedRoutes = () =>
  [
    { name: '/LoginPage', component: registered(authScreens, 'LoginNew') },
    { name: '/HomePage', component: registered(homeScreens, 'Home1') },
    { name: '/SubPage', component: registered(homeScreens, 'SubPage') },
  ] satisfies ScreenDef[];

let all: ScreenDef[] | undefined;

// Every route of the param list (app/routeParams) has a screen here: a route listed but not registered
// fails the type check with its name, as a screen under a name not in the list already does.
type Registered = [
  ReturnType<typeof namedRoutes>,
  typeof authScreens,
  typeof homeScreens,
  typeof settingsScreens,
  typeof accountsScreens,
  typeof passbookScreens,
  typeof transferScreens,
  typeof paymentsScreens,
  typeof searchScreens,
][number][number]['name'];
type Unregistered = Exclude<RouteName, Registered>;
const everyRouteRegistered: [Unregistered] extends [never] ? true : `no screen for the route ${Unregistered}` = true;
void everyRouteRegistered;

/** Every screen of the app, once each (the first registration of a name wins). */
export function allScreens(): ScreenDef[] {
  if (!all) {
    const seen = new Set<string>();
    all = [...namedRoutes(), ...SCREEN_AREAS.flatMap((area) => area())].filter(
      (s) => !seen.has(s.name) && seen.add(s.name) !== undefined,
    );
  }
  return all;
}
