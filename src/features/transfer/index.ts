import type { ScreenDef } from '../../ui/navigation';
import { sizeRouteOptions } from '../../ui/SizeRoute';
import { Beneficiary } from './Beneficiary';
import { FundTransfer } from './FundTransfer';
import { OtherBankTransfer } from './OtherBankTransfer';
import { OwnBankTransfer } from './OwnBankTransfer';
import { QRCodeHome } from './QRCodeHome';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens: ScreenDef[] = [
  { name: 'FundTransfer', component: FundTransfer },
  { name: 'Beneficiary', component: Beneficiary },
  { name: 'OwnBankTransfer', component: OwnBankTransfer },
  // Opened from a beneficiary of the hub, growing out of it.
  { name: 'OtherBankTransfer', component: OtherBankTransfer, options: sizeRouteOptions },
  { name: 'QRCodeHome', component: QRCodeHome },
];
