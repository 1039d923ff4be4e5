import { lazy } from 'react';
import type { ScreenDef } from '../../ui/navigation';
import { LoginNew } from './LoginNew';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx; each is loaded
// when first shown, so that the login screen does not wait for them.
export const screens: ScreenDef[] = [
  { name: 'LoginNew', component: LoginNew },
  { name: 'RegisterScreen', component: lazy(() => import('./RegisterScreen').then((m) => ({ default: m.RegisterScreen }))) },
  { name: 'ForgotPasswordScreen', component: lazy(() => import('./ForgotPasswordScreen').then((m) => ({ default: m.ForgotPasswordScreen }))) },
];

// The status reply of a change of password has the register flow's shape.
export { StatusModel } from './RegisterScreen.records';
