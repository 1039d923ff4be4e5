export { bestEffort } from './bestEffort';
