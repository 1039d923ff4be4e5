import type { ScreenDef } from '../../ui/navigation';
import { AboutUs } from './AboutUs';

// The screens of this area, registered on the one navigation stack by src/app/routes.tsx.
export const screens = [{ name: 'AboutUs', component: AboutUs }] satisfies ScreenDef[];

// The settings page is a page of the home shell, and the shell's logout is this area's.
export { Setting, logout } from './Setting';
