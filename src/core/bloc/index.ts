export { Bloc } from './Bloc';
export type { Listener } from './Bloc';
export { useBloc, useBlocState, useBlocListener } from './hooks';
