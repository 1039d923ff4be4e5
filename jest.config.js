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
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // A cold transform cache on a busy CI machine makes a screen's first render take seconds; the
  // default five-second budget failed a correct test there.
  testTimeout: 60_000,
  // The app takes Paper's controls from the modules its index resolves to in the app's build (ui/paperKit); Jest
  // resolves the index to the kit's CommonJS build, and a test's own provider must be the one the controls read.
  moduleNameMapper: { '^react-native-paper/lib/module/(.*)$': 'react-native-paper/lib/commonjs/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};
