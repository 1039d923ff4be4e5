import { Platform } from 'react-native';

/** The app's four colours (ARGB 0xFF357940 etc. written as CSS hex). */
export const AppTheme = {
  primary: '#357940',
  accent: '#046841',
  button: '#095B26',
  background: '#FFFFFF',
  /** Body text and hints are black throughout. */
  text: '#000000',
} as const;

/** Fixed colours of the sign-in screens (login, registration, forgotten password). */
export const SignInColors = {
  text: '#0D5640',
  // The sign-in screens' green, a shade darker than their drawings so that white text on it reads at 3:1.
  button: '#3A9E47',
  logoRing: '#3FB24F',
} as const;

/**
 * Red of an error line and of an error outline. Error texts take a darker red of the same hue than
 * the outline, so that they read at 4.5:1 on white.
 */
export const ErrorColors = {
  line: '#D32F2F',
  /** A refusal told in a line of text (the change-password dialog's message). */
  message: '#D32F2F',
  border: '#FF0000',
  disabledBorder: '#CACACA',
} as const;

/** Credit and debit colours of transaction tables. */
export const AmountColors = {
  credit: '#4CAF50',
  debit: '#F44336',
} as const;

/** Roboto where the platform has it; the nearest sans-serif elsewhere (iOS: the system font). */
export const fontFamily = Platform.select({
  android: 'Roboto',
  ios: 'System',
  default: 'Roboto, "Helvetica Neue", Arial, sans-serif',
});

/** CSS colour of a 32-bit ARGB number such as 0xFF0D5640. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A white surface that seems pressed out of the page, lit from the upper right. */
export const raisedSurface = {
  backgroundColor: '#FFFFFF',
  boxShadow: '-4px 4px 8px rgba(0, 0, 0, 0.18), 4px -4px 8px rgba(255, 255, 255, 0.9)',
} as const;

/**
 * For fields that draw their own frame (or none): a browser draws its focus ring unless the outline has a
 * style of its own, and a solid one of width 0 draws nothing. Phones have no such ring.
 */
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'solid' } as const;
