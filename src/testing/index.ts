// Test support shared by every area's tests; only test files import it.
export {
  fakeBank,
  connectionFails,
  neverAnswers,
  timesOut,
  type Answer,
  type Call,
  type FakeBank,
  type Reply,
} from './fakeBank';
export { withNodeFetch } from './withNodeFetch';
export { requestFailures, type RequestFailure } from './failures';
