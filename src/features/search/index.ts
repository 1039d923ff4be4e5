import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [{ name: 'AccountSearch', component: lazy(() => import('./AccountSearch').then((m) => ({ default: m.AccountSearch }))) }];
