import type { ScreenDef } from '../../ui/navigation';
import { PassbookList } from './PassbookList';
import { LoanTransaction } from './LoanTransaction';
import { ChittyTransaction } from './ChittyTransaction';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [
  { name: 'PassbookList', component: PassbookList },
  { name: 'LoanTransaction', component: LoanTransaction },
  { name: 'ChittyTransaction', component: ChittyTransaction },
] satisfies ScreenDef[];

// The account list is read by the accounts area too.
export { PassbookListModel, PassbookTable } from './records';
