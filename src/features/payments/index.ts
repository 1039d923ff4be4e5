import type { ScreenDef } from '../../ui/navigation';
import { Receipt } from './Receipt';
import { Recharge } from './Recharge';
import { QRScanView } from './QRScanView';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [
  // A receipt is left only through its own back, which leads to its return route.
  { name: 'Receipt', component: Receipt, options: { gestureEnabled: false } },
  { name: 'Recharge', component: Recharge },
  { name: 'QRScanView', component: QRScanView },
] satisfies ScreenDef[];

// What a finished payment hands its receipt, for the stack's param list.
export type { ReceiptParams } from './Receipt';
