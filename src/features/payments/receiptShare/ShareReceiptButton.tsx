// "Share" on the receipt: a picture of the card as it is shown (accounts masked). The capture and share
// code is fetched when the customer taps, never with the receipt.
import React, { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type View } from 'react-native';
import { MaterialIcons } from '../../../ui/Icon';
import { AppText } from '../../../ui/AppText';
import { showSnackBar } from '../../../ui/GlobalWidgets';
import { fontFamily, AppTheme } from '../../../ui/theme';

export const RECEIPT_SHARE_FAILED = 'The receipt could not be shared. Please try again.';

/** "receipt-T123.png"; a failed payment's receipt has no transaction ID. */
function receiptFileName(transactionId: string): string {
  const id = transactionId.replace(/[^A-Za-z0-9-]+/g, '_');
  return `receipt-${id || 'failed'}.png`;
}

export function ShareReceiptButton({ card, transactionId }: { card: RefObject<View | null>; transactionId: string }) {
  const [busy, setBusy] = useState(false);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const { shareReceipt } = await import('./shareReceipt');
      await shareReceipt(card, receiptFileName(transactionId));
    } catch (error) {
      // A phone without a share sheet says so in its own words; anything else is a failure to try again.
      showSnackBar(
        error instanceof Error && error.name === 'SharingUnavailable' ? error.message : RECEIPT_SHARE_FAILED,
      );
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      accessibilityState={{ busy }}
      onPress={() => void share()}
      style={styles.share}
      hitSlop={8}
    >
      {busy ? (
        <ActivityIndicator color={AppTheme.onDark} size={20} />
      ) : (
        <MaterialIcons name="share" size={20} color={AppTheme.onDark} />
      )}
      <AppText style={styles.label}>Share</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: { position: 'absolute', right: 12, top: 14, flexDirection: 'row', alignItems: 'center', gap: 6, padding: 2 },
  label: { color: AppTheme.onDark, fontSize: 15, fontFamily },
});
