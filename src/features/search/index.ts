import type { ScreenDef } from '../../ui/navigation';
import { AccountSearch } from './AccountSearch';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [{ name: 'AccountSearch', component: AccountSearch }] satisfies ScreenDef[];
