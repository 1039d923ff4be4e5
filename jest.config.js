// App tests run under jest-expo; the demo bank server and the browser journeys have runners of their own.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@gorhom/.*',
  '@noble/.*',
  'barcode-detector',
  'zxing-wasm',
  'color.*',
  'date-fns',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};
