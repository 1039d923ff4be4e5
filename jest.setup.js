// The app lends ui/navigation the navigation library when the stack loads; tests draw screens in stacks of
// their own, so it is lent here once for all of them.
require('./src/ui/navigationLibrary');
// Published mocks of the native modules that have no JS fallback under Jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The published mock reads a stored empty text back as null; the real stores keep it.
  mock.multiGet = jest.fn(async (keys, callback) => {
    const storage = mock.__INTERNAL_MOCK_STORAGE__;
    const values = keys.map((key) => [key, Object.hasOwn(storage, key) ? storage[key] : null]);
    if (callback) callback(null, values);
    return values;
  });
  return mock;
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The stack navigator reads a React Native API that warns of its own deprecation on import; the
// warning is the library's to act on and would bury the warnings that point at this app.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
