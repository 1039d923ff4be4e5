// What assistive technology needs beyond what React Native says for itself: heading levels, texts that
// are read but not seen, and amounts read as amounts.
import { Platform, type TextStyle } from 'react-native';

/**
 * A heading of the given level. The screen's own title is level 1 (one a screen); sections and dialog
 * titles are level 2. Phones have no levels; the browser build takes `aria-level`.
 */
export function heading(level: 1 | 2 | 3): { role: 'heading' } {
  return (Platform.OS === 'web' ? { role: 'heading', 'aria-level': level } : { role: 'heading' }) as {
    role: 'heading';
  };
}

/** Drawn nowhere, read by screen readers: a screen's title where its design shows none. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};

const CURRENCY_WORDS: Record<string, string> = { '₹': 'rupees', INR: 'rupees', Rs: 'rupees', 'Rs.': 'rupees' };

/**
 * An amount as a screen reader should say it: "₹250" and "INR 250.00" read "rupees 250" and
 * "rupees 250.00", not the sign's name or the code's letters one by one.
 */
export function spokenAmount(amount: string, currency = '₹'): string {
  const sign = currency.trim();
  const word = CURRENCY_WORDS[sign] ?? sign;
  const figure = amount.trim();
  return [word, figure].filter((part) => part !== '').join(' ');
}

/**
 * A list that scrolls by itself inside the screen: the keyboard can reach it to scroll it, and it is
 * announced by its name.
 */
export function scrollRegion(label: string): { focusable: true; role: 'region'; 'aria-label': string } {
  return { focusable: true, role: 'region', 'aria-label': label };
}

/**
 * Whether a press came from the keyboard (Enter on a focused control, browser build) rather than a touch or
 * a click: the browser build hands a keyboard press its key event, a click its mouse event.
 */
export function pressedByKeyboard(event: unknown): boolean {
  const pressed = event as { type?: unknown; nativeEvent?: { type?: unknown } } | undefined;
  const type = pressed?.nativeEvent?.type ?? pressed?.type;
  return type === 'keyup' || type === 'keydown';
}
