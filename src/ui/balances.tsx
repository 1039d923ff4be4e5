// Hide balances: one choice for the whole app, kept on the device, that masks every balance the
// dashboard and the account cards show.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from './Icon';
import { prefs, StaticValues } from '../core/store';
import { AppText } from './AppText';

export const BALANCE_MASK = '••••';
/** The device's choice: "y" hides, anything else shows. */
export const HIDE_BALANCES_KEY = StaticValues.hideBalances;

// Undefined until the device's choice has been read: balances stay masked until then, so that a customer
// who hid them never sees them flash up.
let hidden: boolean | undefined;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  hidden = next;
  listeners.forEach((l) => l());
}

let choiceSeq = 0;

/** Reads the choice kept on the device (done once when the app loads this module). */
export async function readBalancesChoice(): Promise<void> {
  const mine = ++choiceSeq;
  hidden = undefined;
  // A store that cannot be read holds no choice: the balances show, and the eye still hides them.
  const stored = await prefs.getString(HIDE_BALANCES_KEY).catch((error: unknown) => {
    if (__DEV__) console.warn('The hidden balances choice could not be read:', error);
    return null;
  });
  // A tap on the eye while the store was being read is the customer's newer word.
  if (mine === choiceSeq) publish(stored === 'y');
}

void readBalancesChoice();

export function setBalancesHidden(next: boolean): void {
  choiceSeq++;
  publish(next);
  void prefs.setString(HIDE_BALANCES_KEY, next ? 'y' : 'n');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while balances are to be masked (also while the device's choice is still being read). */
export function useBalancesHidden(): boolean {
  return useSyncExternalStore(subscribe, () => hidden ?? true);
}

/** A balance figure inside a text: the figure, or the mask while balances are hidden. */
export function Balance({ children }: { children: string }) {
  const masked = useBalancesHidden();
  if (!masked) return <>{children}</>;
  return <AppText accessibilityLabel="Balance hidden">{BALANCE_MASK}</AppText>;
}

/** The eye beside the total balance: hides or shows every balance. */
export function HideBalancesButton({ color }: { color: string }) {
  const masked = useBalancesHidden();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show balances' : 'Hide balances'}
      onPress={() => setBalancesHidden(!masked)}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={masked ? 'visibility-off' : 'visibility'} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { padding: 6, marginRight: 8 },
});
