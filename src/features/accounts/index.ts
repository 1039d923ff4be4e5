import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [
  { name: 'AccountMenus', component: lazy(() => import('./AccountMenus').then((m) => ({ default: m.AccountMenus }))) },
  { name: 'PassbookMenu', component: lazy(() => import('./PassbookMenu').then((m) => ({ default: m.PassbookMenu }))) },
  { name: 'ChittyLoanList', component: lazy(() => import('./ChittyLoanList').then((m) => ({ default: m.ChittyLoanList }))) },
];

// The deposit accounts' reply, which the dashboard reads to refresh its total.
export { AccountsDepositModel } from './records';
