import type { ScreenDef } from '../../ui/navigation';
import { RegisterScreen } from './RegisterScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginNew } from './LoginNew';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [
  { name: 'LoginNew', component: LoginNew },
  { name: 'RegisterScreen', component: RegisterScreen },
  { name: 'ForgotPasswordScreen', component: ForgotPasswordScreen },
] satisfies ScreenDef[];

// The status reply of a change of password has the register flow's shape.
export { StatusModel } from './signUpRecords';
