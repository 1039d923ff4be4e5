// Written by scripts/about-licences.mjs (npm run about:licences) from package.json and node_modules:
// do not edit by hand.

/** The app's version, as package.json gives it. */
export const APP_VERSION = '0.1.0';

/** The packages the app is built on: name, version installed and licence, by name. */
export const LICENCES: ReadonlyArray<{ name: string; version: string; licence: string }> = [
  { name: '@expo/metro-runtime', version: '56.0.21', licence: 'MIT' },
  { name: '@noble/hashes', version: '2.5.0', licence: 'MIT' },
  { name: '@react-native-async-storage/async-storage', version: '2.2.0', licence: 'MIT' },
  { name: '@react-native-community/netinfo', version: '12.0.1', licence: 'MIT' },
  { name: '@react-navigation/native', version: '7.5.3', licence: 'MIT' },
  { name: '@react-navigation/stack', version: '7.12.3', licence: 'MIT' },
  { name: 'barcode-detector', version: '3.2.5', licence: 'MIT' },
  { name: 'expo', version: '56.0.23', licence: 'MIT' },
  { name: 'expo-camera', version: '56.0.8', licence: 'MIT' },
  { name: 'expo-crypto', version: '56.0.5', licence: 'MIT' },
  { name: 'expo-file-system', version: '56.0.11', licence: 'MIT' },
  { name: 'expo-image-picker', version: '56.0.25', licence: 'MIT' },
  { name: 'expo-print', version: '56.0.4', licence: 'MIT' },
  { name: 'expo-screen-orientation', version: '56.0.5', licence: 'MIT' },
  { name: 'expo-sharing', version: '56.0.26', licence: 'MIT' },
  { name: 'expo-status-bar', version: '56.0.4', licence: 'MIT' },
  { name: 'html2canvas', version: '1.4.1', licence: 'MIT' },
  { name: 'react', version: '19.2.3', licence: 'MIT' },
  { name: 'react-dom', version: '19.2.3', licence: 'MIT' },
  { name: 'react-native', version: '0.85.3', licence: 'MIT' },
  { name: 'react-native-gesture-handler', version: '2.31.2', licence: 'MIT' },
  { name: 'react-native-keyboard-controller', version: '1.21.6', licence: 'MIT' },
  { name: 'react-native-paper', version: '5.15.4', licence: 'MIT' },
  { name: 'react-native-paper-dates', version: '0.24.0', licence: 'MIT' },
  { name: 'react-native-reanimated', version: '4.3.1', licence: 'MIT' },
  { name: 'react-native-safe-area-context', version: '5.7.0', licence: 'MIT' },
  { name: 'react-native-screens', version: '4.26.2', licence: 'MIT' },
  { name: 'react-native-svg', version: '15.15.4', licence: 'MIT' },
  { name: 'react-native-toast-message', version: '2.5.2', licence: 'MIT' },
  { name: 'react-native-view-shot', version: '5.1.0', licence: 'MIT' },
  { name: 'react-native-web', version: '0.21.4', licence: 'MIT' },
  { name: 'react-native-worklets', version: '0.8.3', licence: 'MIT' },
  { name: 'zxing-wasm', version: '3.1.8', licence: 'MIT' },
];
