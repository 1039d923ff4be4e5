// On a phone the receipt card's picture goes to the platform's share sheet, to be sent or saved.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import * as Sharing from 'expo-sharing';
import { SharingUnavailable } from '../../../ui/shareErrors';

export async function shareReceipt(card: RefObject<View | null>, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailable();
  const uri = await captureRef(card, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    fileName: fileName.replace(/\.png$/, ''),
  });
  await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Share receipt' });
}
