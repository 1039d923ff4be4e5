import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [
  { name: 'PassbookList', component: lazy(() => import('./PassbookList').then((m) => ({ default: m.PassbookList }))) },
  { name: 'LoanTransaction', component: lazy(() => import('./LoanTransaction').then((m) => ({ default: m.LoanTransaction }))) },
  { name: 'ChittyTransaction', component: lazy(() => import('./ChittyTransaction').then((m) => ({ default: m.ChittyTransaction }))) },
];

// The account list is read by the accounts area too.
export { PassbookListModel, PassbookTable } from './records';
