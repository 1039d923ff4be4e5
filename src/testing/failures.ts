// Test support: the three ways a request fails that every screen must tell its customer, as they come out
// of RestAPI, with the text the customer then reads.
import { FetchDataException, TIME_OUT, UNREADABLE, statusText } from '../core/rest/RestException';

export interface RequestFailure {
  kind: string;
  /** What RestAPI rejects with: a status of 500, its timer, or a body that is not JSON. */
  error(): Error;
  /** The reply text of a fetch-level fake for the same failure, where there is one. */
  told: string;
}

export const requestFailures: RequestFailure[] = [
  { kind: 'a 500', error: () => new FetchDataException(statusText(500)), told: statusText(500) },
  { kind: 'a time-out', error: () => new FetchDataException(TIME_OUT), told: TIME_OUT },
  { kind: 'an unreadable reply', error: () => new FetchDataException(UNREADABLE), told: UNREADABLE },
];
