import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [
  // A receipt is left only through its own back, which leads to its return route.
  { name: 'Receipt', component: lazy(() => import('./Receipt').then((m) => ({ default: m.Receipt }))), options: { gestureEnabled: false } },
  { name: 'Recharge', component: lazy(() => import('./Recharge').then((m) => ({ default: m.Recharge }))) },
  { name: 'QRScanView', component: lazy(() => import('./QRScanView').then((m) => ({ default: m.QRScanView }))) },
];
