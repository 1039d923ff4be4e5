// Every colour of the screens, under a name that says its role: a colour written out anywhere else in src/
// (tests apart) is refused by the lint (local/no-colour-literal), so that a change of shade is made once and
// each contrast is judged here.
import { Platform } from 'react-native';

/** The app's four colours (ARGB 0xFF357940 etc. written as CSS hex). */
export const AppTheme = {
  primary: '#357940',
  accent: '#046841',
  button: '#095B26',
  background: '#FFFFFF',
  /** Body text and hints are black throughout. */
  text: '#000000',
  /** Text, icons and spinners on the greens, on dark bars and on pictures. */
  onDark: '#FFFFFF',
} as const;

/** The sign-in screens' colours as the 32-bit ARGB numbers their controls take. */
export const SignInArgb = {
  text: 0xff0d5640,
  onButton: 0xffffffff,
} as const;

/** The shared colours of the screens, each named by its role. */
export const Palette = {
  /** Black outlines of fields and pickers. */
  outline: '#000000',
  /** The camera's backdrop. */
  camera: '#000000',
  /** Second-rank text: hints, unselected tabs, radio rings. */
  muted: '#757575',
  /** The label of a value on a card or a receipt. */
  label: '#666666',
  /** A line of detail under a name (an address). */
  detail: '#616161',
  /** The label of a loan's or chitty's figure. */
  figureLabel: '#555555',
  /** A transaction's narration. */
  narration: '#444444',
  /** The frame of a date field. */
  dateFrame: '#777777',
  /** Grey headings of the menus and the branch of an account. */
  heading: 'grey',
  /** Quiet headings and frames (the settings list, the QR code's box). */
  quiet: '#9E9E9E',
  /** Dividers between rows. */
  divider: '#BDBDBD',
  /** Light dividers and the drag handle of a sheet. */
  lightDivider: '#E0E0E0',
  /** The line above the tab bar. */
  tabBarLine: '#D0D0D0',
  /** The page around the app in a wide browser window. */
  pageMargin: '#E6EEE8',
  /** The chosen entry of a picker. */
  chosen: '#2196F3',
  /** A chosen operator or plan. */
  selected: '#2E7D32',
  /** The pale green behind the recharge's header. */
  paleGreen: '#F1F8F2',
  /** A band tinted with the primary green. */
  primaryTint: 'rgba(53, 121, 64, 0.15)',
  /** The pinned title bar over a scrolled page. */
  primaryVeil: 'rgba(53, 121, 64, 0.85)',
  /** Every other row of a table. */
  rowStripe: 'rgba(0, 0, 0, 0.12)',
  /** A field laid over the sign-up picture. */
  frostedField: 'rgba(255, 255, 255, 0.6)',
  /** A subtitle on a coloured page. */
  onDarkSubtitle: 'rgba(255, 255, 255, 0.85)',
  /** The account number on an account card. */
  onDarkFigure: 'rgba(255,255,255,0.9)',
  /** The hint of a field on a coloured header. */
  onDarkHint: 'rgba(255,255,255,0.7)',
  /** The dimmed screen behind a payment sheet. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The message hosts: the snack bar, the toast and the offline bar. */
export const MessageColors = {
  snackBar: '#323232',
  snackAction: '#A5D6A7',
  toast: 'rgba(0, 0, 0, 0.7)',
  offlineBar: '#424242',
} as const;

/** The notice of the inactivity lock and the not-confirmed payment's red. */
export const NoticeColors = {
  background: '#FFF4E5',
  border: '#F0C36D',
  text: '#5F3B00',
  notConfirmed: '#C62828',
} as const;

/** The colour of a receipt's card: red when the payment failed, green when it went through. */
export const ReceiptColors = {
  failed: '#EF5350', // red 400
  paid: '#388E3C', // green 700
} as const;

/** The printed statement: black text and grey rules under its headings. */
export const PrintColors = {
  text: '#000',
  rule: '#808080',
} as const;

/** The shadows of raised controls (web box shadows). */
export const Shadows = {
  button: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  titleBar: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  accountCard: '1.5px 1.5px 5px 2px rgba(0, 0, 0, 0.45)',
  row: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  tile: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  panel: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  receipt: '0px 6px 16px rgba(0, 0, 0, 0.3)',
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

/**
 * Credit and debit colours of transaction tables and statements. The tables' drawings use a lighter green
 * (0xFF4CAF50) and red (0xFFF44336), which read at 2.8:1 and 3.7:1 on white at 12 px, and less on a striped
 * row; these are the darkest shades of the same hues (green 900, red 900), which read at 4.5:1 or more on
 * white and on the grey stripe (#E0E0E0) alike. The colour is never the only mark: each figure also carries
 * its sign (`signedFigure` of core/format).
 */
export const AmountColors = {
  credit: '#1B5E20',
  debit: '#B71C1C',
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
 * The keyboard focus ring of every control: a dark band outside a white one, each 2 px, so that one of the
 * two stands out at 3:1 or more against whatever lies around the control (white, the pale greens, the dark
 * greens of the tiles and bars, the sign-in picture).
 */
const FocusRing = {
  outer: '#06331A',
  inner: '#FFFFFF',
  width: 2,
} as const;

/** The focus ring as a style, for a field's frame while its input has the focus (see `noFocusRing`). */
export const focusRingStyle = {
  outlineWidth: FocusRing.width,
  outlineStyle: 'solid',
  outlineColor: FocusRing.outer,
  outlineOffset: FocusRing.width,
  boxShadow: `0px 0px 0px ${FocusRing.width}px ${FocusRing.inner}`,
} as const;

/**
 * For the input of a field that draws the focus ring on its frame instead (`focusRingStyle` while it has the
 * focus): neither the browser's ring nor the app's page-wide one is drawn on the input itself. Phones have no
 * such ring. Spread `noFocusRing.props` onto the input and `noFocusRing.style` into its style.
 */
export const noFocusRing = {
  style: { outlineWidth: 0, outlineStyle: 'solid' },
  props: (Platform.OS === 'web' ? { dataSet: { ownFocusRing: 'frame' } } : {}) as object,
} as const;

const FOCUS_RING_RULES_ID = 'focus-ring';

/**
 * The page-wide rule of the browser build: whatever the keyboard focuses shows the focus ring, above any
 * style of its own (a control's shadow gives way to the ring's white band while it has the focus). The focus
 * is also kept clear of the bars fixed at the top and bottom of a screen when the page scrolls to it.
 */
function focusRingRules(): string {
  const w = FocusRing.width;
  return (
    `:focus-visible:not([data-own-focus-ring]) { outline: ${w}px solid ${FocusRing.outer} !important; ` +
    `outline-offset: ${w}px !important; box-shadow: 0 0 0 ${w}px ${FocusRing.inner} !important; }\n` +
    `:focus { scroll-margin-block: 96px; }`
  );
}

/** Puts the focus ring's rule into the page once (browser build only; called by the root at start). */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(FOCUS_RING_RULES_ID)) return;
  const rules = document.createElement('style');
  rules.id = FOCUS_RING_RULES_ID;
  rules.textContent = focusRingRules();
  document.head.appendChild(rules);
}
