import type { ScreenDef } from '../../ui/navigation';
import { ChittyTransaction } from './ChittyTransaction';
import { LoanTransaction } from './LoanTransaction';
import { PassbookList } from './PassbookList';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens: ScreenDef[] = [
  { name: 'PassbookList', component: PassbookList },
  { name: 'LoanTransaction', component: LoanTransaction },
  { name: 'ChittyTransaction', component: ChittyTransaction },
];
