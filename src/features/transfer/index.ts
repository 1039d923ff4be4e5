import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';
import { sizeRouteOptions } from '../../ui/SizeRoute';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [
  // Its system back leads to the dashboard, not to the screen below; a swipe could only pop, so it has none.
  { name: 'FundTransfer', component: lazy(() => import('./FundTransfer').then((m) => ({ default: m.FundTransfer }))), options: { gestureEnabled: false } },
  { name: 'Beneficiary', component: lazy(() => import('./Beneficiary').then((m) => ({ default: m.Beneficiary }))) },
  { name: 'OwnBankTransfer', component: lazy(() => import('./OwnBankTransfer').then((m) => ({ default: m.OwnBankTransfer }))) },
  // Opened from a beneficiary of the hub, growing out of it.
  { name: 'OtherBankTransfer', component: lazy(() => import('./OtherBankTransfer').then((m) => ({ default: m.OtherBankTransfer }))), options: sizeRouteOptions },
  { name: 'QRCodeHome', component: lazy(() => import('./QRCodeHome').then((m) => ({ default: m.QRCodeHome }))) },
];

// The refusals of an amount are the same words wherever an amount is typed.
export { AmountRefusals } from './amount';
