// A QR code read from a picture the customer picks on the phone, by the camera module's own reader.
import * as ImagePicker from 'expo-image-picker';
import { scanFromURLAsync } from 'expo-camera';
import type { PictureOutcome } from './qrPicture.types';

export type { PictureOutcome } from './qrPicture.types';

/** The phone's picture library (its own picker needs no permission), then the picture's first code. */
export async function pickQrPicture(): Promise<PictureOutcome> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
  if (!uri) return { kind: 'none' };
  const codes = await scanFromURLAsync(uri, ['qr']);
  return codes[0] ? { kind: 'code', text: codes[0].data } : { kind: 'unreadable' };
}
