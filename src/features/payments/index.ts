import type { ScreenDef } from '../../ui/navigation';
import { Receipt } from './Receipt';
import { Recharge } from './Recharge';
import { QRScanView } from './QRScanView';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens: ScreenDef[] = [
  // A receipt is left only through its own back, which leads to its return route.
  { name: 'Receipt', component: Receipt, options: { gestureEnabled: false } },
  { name: 'Recharge', component: Recharge },
  { name: 'QRScanView', component: QRScanView },
];
