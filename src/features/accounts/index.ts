import type { ScreenDef } from '../../ui/navigation';
import { AccountMenus } from './AccountMenus';
import { PassbookMenu } from './PassbookMenu';
import { ChittyLoanList } from './ChittyLoanList';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [
  { name: 'AccountMenus', component: AccountMenus },
  { name: 'PassbookMenu', component: PassbookMenu },
  { name: 'ChittyLoanList', component: ChittyLoanList },
] satisfies ScreenDef[];

// The deposit accounts, which the dashboard asks for to refresh its total.
export { depositAccounts } from './requests';
