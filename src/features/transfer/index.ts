import type { ScreenDef } from '../../ui/navigation';
import { FundTransfer } from './FundTransfer';
import { Beneficiary } from './Beneficiary';
import { OwnBankTransfer } from './OwnBankTransfer';
import { OtherBankTransfer } from './OtherBankTransfer';
import { QRCodeHome } from './QRCodeHome';
import { sizeRouteOptions } from '../../ui/sizeRoute';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [
  // Its system back leads to the dashboard, not to the screen below; a swipe could only pop, so it has none.
  { name: 'FundTransfer', component: FundTransfer, options: { gestureEnabled: false } },
  { name: 'Beneficiary', component: Beneficiary },
  { name: 'OwnBankTransfer', component: OwnBankTransfer },
  // Opened from a beneficiary of the hub, growing out of it.
  { name: 'OtherBankTransfer', component: OtherBankTransfer, options: sizeRouteOptions },
  { name: 'QRCodeHome', component: QRCodeHome },
] satisfies ScreenDef[];

// The beneficiary a tap on the hub hands the other-bank transfer, for the stack's param list.
export type { PeopleTable } from './records';
