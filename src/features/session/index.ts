// No screens: the inactivity lock is mounted once at the root.
export { SessionLock, noteActivity } from './SessionLock';
