import type { ScreenDef } from '../../ui/navigation';
import { NewHome } from './NewHome';
import { Home1 } from './Home1';
import { SubPage } from './SubPage';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx (which also registers
// Home1 and SubPage under "/HomePage" and "/SubPage").
export const screens = [
  { name: 'NewHome', component: NewHome },
  { name: 'Home1', component: Home1 },
  { name: 'SubPage', component: SubPage },
] satisfies ScreenDef[];
