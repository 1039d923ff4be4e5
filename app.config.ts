import type { ExpoConfig } from 'expo/config';
// The version is package.json's, the one the About screen shows (scripts/about-licences.mjs).
import { version } from './package.json';

const PRIMARY = '#357940';

const config: ExpoConfig = {
  name: 'Ostrel Bank',
  slug: 'ostrel-bank',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/logo.png',
  backgroundColor: '#FFFFFF',
  primaryColor: PRIMARY,
  androidStatusBar: { backgroundColor: PRIMARY, barStyle: 'light-content', translucent: false },
  android: { package: 'com.ostrel.bank', softwareKeyboardLayoutMode: 'pan' },
  ios: { bundleIdentifier: 'com.ostrel.bank', supportsTablet: false },
  web: {
    name: 'Ostrel Bank',
    shortName: 'Ostrel Bank',
    themeColor: PRIMARY,
    backgroundColor: '#FFFFFF',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/mini-logo.png',
  },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // The receipt and the statement go to the platform's share sheet.
    'expo-sharing',
    // The camera only reads shop QR codes: no microphone, and a reason the customer can understand.
    [
      'expo-camera',
      {
        cameraPermission: 'Ostrel Bank uses the camera to read the QR code of a shop you pay.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Without a camera the scanner reads a QR code from a picture the customer chooses; nothing is taken
    // with the camera through the picker.
    [
      'expo-image-picker',
      {
        photosPermission: 'Ostrel Bank reads the QR code of a shop from a picture you choose.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
