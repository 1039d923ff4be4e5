// Test support shared by every area's tests; only test files import it.
export { fakeBank, type Answer, type FakeBank } from './fakeBank';
export { withNodeFetch } from './withNodeFetch';
export { requestFailures, type RequestFailure } from './failures';
