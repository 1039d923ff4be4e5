import { forgetSession } from '../core/store';
import { resetTo } from './navigation';

/** Back to a fresh login; the device forgets the session's token, the other stored values stay. */
export function logout(): void {
  void forgetSession();
  resetTo('/LoginPage');
}
