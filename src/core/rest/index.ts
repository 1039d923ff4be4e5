export { RestAPI } from './RestAPI';
export type { RestOptions } from './RestAPI';
export {
  RestException,
  BadRequestException,
  UnauthorisedException,
  ConflictException,
  FetchDataException,
  UNREADABLE,
  failureMessage,
} from './RestException';
export { APis, q, formEncoded } from './APis';
export type { QueryValue, QueryMap } from './APis';
