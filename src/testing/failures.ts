// Test support: the three ways a request fails that every screen must tell its customer, as the fake bank
// gives them to the real RestAPI, with the text the customer then reads.
import { TIME_OUT, UNREADABLE, statusText } from '../core/rest/RestException';
import { type Answer, timesOut } from './fakeBank';

export interface RequestFailure {
  kind: string;
  /** The fake bank's answer: a status of 500, a reply that never comes in time, or a body that is not JSON. */
  answer: Answer;
  /** What the customer is told of it. */
  told: string;
}

export const requestFailures: RequestFailure[] = [
  { kind: 'a 500', answer: { status: 500, body: '' }, told: statusText(500) },
  { kind: 'a time-out', answer: timesOut, told: TIME_OUT },
  { kind: 'an unreadable reply', answer: { body: '<html><body>Bad gateway</body></html>' }, told: UNREADABLE },
];
