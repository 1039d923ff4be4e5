// A QR code read from a picture file the customer chooses in the browser, by the decoder the camera
// scanner uses.
import { loadDetector } from './ScannerCamera.web';
import type { PictureOutcome } from './qrPicture.types';

export type { PictureOutcome } from './qrPicture.types';

/** The browser's file chooser; resolves with nothing when it is closed without a file. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

export async function pickQrPicture(): Promise<PictureOutcome> {
  const file = await chooseFile();
  if (!file) return { kind: 'none' };
  const detector = await loadDetector();
  try {
    const codes = await detector.detect(file);
    return codes[0] ? { kind: 'code', text: codes[0].rawValue } : { kind: 'unreadable' };
  } catch (error) {
    // A file that is no picture the browser can draw holds no code either.
    if (error instanceof DOMException || error instanceof TypeError) return { kind: 'unreadable' };
    throw error;
  }
}
