import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';
import { Home1 } from './Home1';
import { NewHome } from './NewHome';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx (which also registers
// Home1 and SubPage under "/HomePage" and "/SubPage"). The shell and its dashboard are light and come right
// after the login, so they load with it; the second dashboard is loaded when first shown.
export const screens: ScreenDef[] = [
  { name: 'NewHome', component: NewHome },
  { name: 'Home1', component: Home1 },
  { name: 'SubPage', component: lazy(() => import('./SubPage').then((m) => ({ default: m.SubPage }))) },
];
