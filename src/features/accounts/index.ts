import type { ScreenDef } from '../../ui/navigation';
import { AccountMenus } from './AccountMenus';
import { ChittyLoanList } from './ChittyLoanList';
import { PassbookMenu } from './PassbookMenu';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens: ScreenDef[] = [
  { name: 'AccountMenus', component: AccountMenus },
  { name: 'PassbookMenu', component: PassbookMenu },
  { name: 'ChittyLoanList', component: ChittyLoanList },
];
